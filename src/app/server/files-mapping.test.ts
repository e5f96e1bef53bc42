/*
 * Checks the rules that turn a photo or document into an upload body, the body into bytes, and a
 * back-end's answer into an accepted result or a refusal. The functions under test are pure, so
 * the specs run them directly, with no HTTP client or store, and pass the clock in as a fixed
 * date. Small builders make the input records, and the expected bodies derive from one another by
 * spreading, so a change to the Movra photo body reaches the others. The later specs take literal
 * answers, first through the Ostrel mapping and then through the acceptance checks.
 */
import { Document, Dossier, MainApplication, Photo } from '../core/records';
import {
  RefusedFileAnswerError,
  acceptedDownload,
  acceptedUpload,
  mapOstrelDownloadAnswer,
  mapOstrelUploadAnswer,
  uploadBlob,
  uploadBody,
} from './files-mapping';
import { UploadBody } from './files-wire';
import { aDocument, aDossier, aPhoto } from '../../testing/records';

/**
 * Its milliseconds differ from the number in the fixture identifiers, so a file name made from the
 * clock can't pass for one made from the identifier. The ISO text of this moment is the
 * `publishDate` of the expected bodies.
 */
const NOW = new Date('2026-12-26T09:30:15.042Z');
const EMAIL = 'expert@halvo.example';
const PDF = 'JVBERi0xLjcK';

/**
 * `extra` is spread last, so a case can replace any default. The media type "jpg" is what makes
 * `uploadBody` treat the record as a photo, since it tests for "pdf" alone.
 */
const photo = (extra: Partial<Photo> = {}): Photo =>
  aPhoto({
    photoID: 'photo-1766741400000',
    data: '/9j/PHOTO',
    category: 9,
    mimeType: 'jpg',
    ...extra,
  });
/**
 * The stored data is recognisable text, so sending it in place of the PDF argument would fail the
 * comparison. In this module the name hides the browser's global `document`.
 */
const document = (extra: Partial<Document> = {}): Document =>
  aDocument({
    documentID: 'document-1766741400000',
    type: 'FHB',
    documentName: 'Invoice',
    scansList: ['/9j/PAGE'],
    data: 'STORED-DATA-NOT-SENT',
    ...extra,
  });
const dossier = (extra: Partial<Dossier> = {}): Dossier =>
  aDossier({ dossierID: 'd-1', dossierNumberField: 'N-77', licensePlate: '1-ABC-234', ...extra });

/**
 * Besides its values, the order of these members matters: the upload body cases compare their key
 * lists with this one.
 */
const MOVRA_PHOTO: UploadBody = {
  author: EMAIL,
  businessUnit: EMAIL,
  data: '/9j/PHOTO',
  description: '1-ABC-234',
  documentType: 'FOT',
  dossierNumber: 'N-77',
  extension: 'jpg',
  filename: 'photo-1766741400000.jpg',
  roleCode: '',
  source: EMAIL,
  title: 'schades',
  publishDate: '2026-12-26T09:30:15.042Z',
};
/**
 * Overriding a member after a spread keeps its original position, so the derived bodies still have
 * the member order of the Movra photo.
 */
const VEKTO_PHOTO: UploadBody = {
  ...MOVRA_PHOTO,
  author: 'ESB',
  businessUnit: 'ESB',
  description: '',
  roleCode: 'VE',
  source: 'ESB',
  title: '',
};
const VEKTO_DOCUMENT: UploadBody = {
  ...VEKTO_PHOTO,
  data: PDF,
  documentType: 'FHB',
  extension: 'pdf',
  filename: 'document-1766741400000.pdf',
  title: 'Invoice.pdf',
};

describe('upload body', () => {
  // Each row gives the test name, the file, the application, the changes to the default dossier,
  // the PDF argument and the expected body. Quillo rows reuse the Vekto bodies because
  // `uploadBody` only separates Movra from the rest.
  it.each<
    [string, Photo | Document, MainApplication, Partial<Dossier>, string | undefined, UploadBody]
  >([
    ['a Movra photo of category 9', photo(), 'movra', {}, undefined, MOVRA_PHOTO],
    [
      'a Movra photo of another category, an Ostrel flag changing nothing',
      photo({ category: 3 }),
      'movra',
      { isFromOstrel: true },
      undefined,
      { ...MOVRA_PHOTO, title: 'certificaat technische controle' },
    ],
    [
      'a Movra photo of a category outside the list',
      photo({ category: 42 }),
      'movra',
      {},
      undefined,
      { ...MOVRA_PHOTO, title: 'andere' },
    ],
    [
      'a Movra photo of a dossier without a licence plate',
      photo(),
      'movra',
      { licensePlate: null },
      undefined,
      { ...MOVRA_PHOTO, description: '' },
    ],
    ['a Vekto photo of a main back-end dossier', photo(), 'vekto', {}, undefined, VEKTO_PHOTO],
    [
      'a Vekto photo of an Ostrel dossier: the e-mail as author only',
      photo(),
      'vekto',
      { isFromOstrel: true },
      undefined,
      { ...VEKTO_PHOTO, author: EMAIL },
    ],
    ['a Quillo photo', photo(), 'quillo', {}, undefined, VEKTO_PHOTO],
    [
      'a photo without identifier, its data behind a data-URL prefix',
      photo({ photoID: '', data: 'data:image/jpeg;base64,/9j/PHOTO' }),
      'vekto',
      {},
      undefined,
      { ...VEKTO_PHOTO, filename: `photo-${NOW.getTime()}.jpg` },
    ],
    [
      'a named document: the PDF argument, never its stored data',
      document(),
      'vekto',
      {},
      PDF,
      VEKTO_DOCUMENT,
    ],
    [
      'an unnamed document, its PDF with the prefix the builder gives',
      document({ documentName: '' }),
      'quillo',
      {},
      'data:application/pdf;base64,' + PDF,
      { ...VEKTO_DOCUMENT, title: 'document.pdf' },
    ],
    [
      'a document without identifier, of an Ostrel dossier',
      document({ documentID: '', documentName: undefined, type: 'PV' }),
      'vekto',
      { isFromOstrel: true },
      PDF,
      {
        ...VEKTO_DOCUMENT,
        author: EMAIL,
        documentType: 'PV',
        filename: `document-${NOW.getTime()}.pdf`,
        title: 'document.pdf',
      },
    ],
    [
      'a Movra document: its name as title, not a category',
      document(),
      'movra',
      {},
      PDF,
      {
        ...MOVRA_PHOTO,
        data: PDF,
        documentType: 'FHB',
        extension: 'pdf',
        filename: 'document-1766741400000.pdf',
        title: 'Invoice.pdf',
      },
    ],
    [
      'a document without a PDF argument sends empty data',
      document(),
      'vekto',
      {},
      undefined,
      { ...VEKTO_DOCUMENT, data: '' },
    ],
    [
      'a dossier without a number',
      photo(),
      'vekto',
      { dossierNumberField: null },
      undefined,
      { ...VEKTO_PHOTO, dossierNumber: '' },
    ],
  ])('%s', (_, file, app, extra, pdf, expected) => {
    const body = uploadBody(file, app, EMAIL, dossier(extra), pdf, NOW);
    // `toEqual` ignores the order of members, so the order needs the separate comparison of key
    // lists below.
    expect(body).toEqual(expected);
    // The back-ends read the members in this order.
    expect(Object.keys(body)).toEqual(Object.keys(MOVRA_PHOTO));
  });
});

describe('upload body as bytes', () => {
  // The rows cover both ways `uploadBlob` writes `data`. Text of base64 characters, the empty
  // string included, becomes a part of its own between quotes; the row with a line break and
  // quotes fails that pattern and goes through `JSON.stringify`.
  it.each<[string, UploadBody]>([
    ['a Movra photo', MOVRA_PHOTO],
    ['a Vekto document', VEKTO_DOCUMENT],
    ['empty data', { ...VEKTO_PHOTO, data: '' }],
    [
      'names and a plate that JSON escapes',
      {
        ...VEKTO_DOCUMENT,
        title: 'Factuur "garage"\\Jan\n\té.pdf',
        description: '1-ÄBC-\u2028\u0001',
        author: 'ö@halvo.example',
      },
    ],
    ['data that is not plain base64 stays JSON text', { ...MOVRA_PHOTO, data: '/9j/\n"x"' }],
    ['real base64 with padding', { ...MOVRA_PHOTO, data: 'AAECAwQFBgcICQ+/==' }],
  ])('%s: the bytes are the JSON text of the body, member for member', async (_, body) => {
    const blob = uploadBlob(body);
    expect(blob.type).toBe('application/json');
    const text = await blob.text();
    // Comparing the whole text also proves the separators around the split: the part before the
    // data ends in `"data":"`, and the next one starts with the closing quote.
    expect(text).toBe(JSON.stringify(body));
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(body));
    // The size counts UTF-8 bytes, not characters: "é" takes two and U+2028, which JSON leaves
    // unescaped, takes three.
    expect(blob.size).toBe(new TextEncoder().encode(JSON.stringify(body)).length);
  });
});

describe('Ostrel answers in the main back-end form', () => {
  it('an upload answer: the first stored URL, the number sent, the message, success', () => {
    // The number comes from the body that was sent, since the answer has none. Of the two stored
    // files only the first counts, and its `DocumentId` is dropped.
    expect(
      mapOstrelUploadAnswer(
        {
          Data: [{ Url: '/sandisk/N-77/a.jpg', DocumentId: 'x' }, { Url: '/sandisk/other.jpg' }],
          message: 'stored',
          Success: true,
        },
        { dossierNumber: 'N-77' },
      ),
    ).toEqual({
      vektoDocumentIdField: '/sandisk/N-77/a.jpg',
      documentUrlField: null,
      dossierNumberField: 'N-77',
      dmsDocumentIdField: null,
      messageField: 'stored',
      propertyChanged: null,
      successField: true,
    });
  });

  // The second row shows that `Success: true` doesn't help: the mapping looks for a first entry in
  // `Data` and doesn't read the flag.
  it.each([
    ['an empty Data list', { Data: [], message: 'nothing stored' }],
    ['no Data', { message: 'nothing stored', Success: true }],
    ['a null Data', { Data: null }],
    ['no answer at all', null],
  ])('an upload answer with %s is refused', (_, answer) => {
    expect(() => mapOstrelUploadAnswer(answer, { dossierNumber: 'N-77' })).toThrow(
      RefusedFileAnswerError,
    );
  });

  it('a download answer: the members of Data copied one to one', () => {
    // The inner and outer messages differ on purpose: "ok" in the result proves that the one
    // inside `Data` is copied.
    expect(
      mapOstrelDownloadAnswer({
        Data: {
          DataField: 'JVBERi0',
          DocumentIdField: '/sandisk/N-77/q.pdf',
          FileExtensionField: 'pdf',
          FilenameField: 'q.pdf',
          MessageField: 'ok',
          PropertyChanged: null,
          SuccessField: true,
        },
        message: 'outer',
        Success: true,
      }),
    ).toEqual({
      dataField: 'JVBERi0',
      documentIdField: '/sandisk/N-77/q.pdf',
      fileExtensionField: 'pdf',
      filenameField: 'q.pdf',
      messageField: 'ok',
      propertyChanged: null,
      successField: true,
    });
  });
});

/**
 * Returns what `run` throws, so that a test can check both the class and the members of the same
 * error.
 */
function refusal(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Must stay outside the `try`: thrown inside, it would be caught and returned as if the answer
  // had been refused.
  throw new Error('accepted');
}

describe('answers that do not hold the file', () => {
  // Acceptance needs the boolean `true` itself, so an absent flag and the text "true" are both
  // refused. Without a message from the server, `serverMessage` is null, not undefined.
  it.each([
    ['success false', { successField: false, messageField: 'quota' }, 'quota'],
    ['success absent', { vektoDocumentIdField: '/sandisk/a.jpg' }, null],
    ['success as text', { successField: 'true' as unknown as boolean }, null],
    ['no answer', null, null],
  ])('an upload answer with %s is refused', (_, answer, serverMessage) => {
    const error = refusal(() => acceptedUpload(answer));
    expect(error).toBeInstanceOf(RefusedFileAnswerError);
    expect(error).toMatchObject({ serverMessage });
  });

  // The content decides here, not the flag: the first two rows say success and are still refused.
  // In the last row the mapping doesn't throw but yields undefined members, and `acceptedDownload`
  // does the refusing.
  it.each([
    ['no dataField', { successField: true, fileExtensionField: 'pdf' }],
    ['an empty dataField', { dataField: '', successField: true }],
    ['no answer', null],
    ['an Ostrel answer without Data', mapOstrelDownloadAnswer({ message: 'gone' })],
  ])('a download answer with %s is refused', (_, answer) => {
    expect(refusal(() => acceptedDownload(answer))).toBeInstanceOf(RefusedFileAnswerError);
  });

  it('answers that hold the file pass unchanged', () => {
    const upload = { vektoDocumentIdField: '/sandisk/a.jpg', successField: true, extra: 1 };
    // A false flag beside real content still passes, unlike for an upload.
    const download = { dataField: '/9j/', successField: false };
    // `toBe` asks for the same object, so a member the types don't know, such as `extra`, survives
    // too.
    expect(acceptedUpload(upload)).toBe(upload);
    expect(acceptedDownload(download)).toBe(download);
  });
});
