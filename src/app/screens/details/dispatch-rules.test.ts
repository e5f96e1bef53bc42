/*
 * Checks the pure steps that turn sent files and a dossier into an e-mail and its log entry. They
 * cover whether the button is on, what the attachments are called, which mailbox and subject
 * apply, how the subject becomes an HTML body, and what gets logged. Expected subjects, names and
 * log texts are written out in full, so a changed letter in a template or catalogue entry fails a
 * row. The functions keep nothing between calls, and neither do the tests.
 */
import { Document, Dossier, Photo } from '../../core/records';
import {
  alreadyDispatched,
  dispatchAddressing,
  dispatchDisabled,
  dispatchLog,
  documentsAttachments,
  htmlBody,
  photosAttachments,
} from './dispatch-rules';
import { aDocument, aPhoto } from '../../../testing/records';
import { logValues } from '../../../testing/log-values';

const photo = (photoID: string, data: string): Photo =>
  aPhoto({ photoID, data, dossierID: 'D-1', state: 2 });
/**
 * The ID follows the name, so two documents with equal names would share one. That does no harm
 * here, as documentsAttachments reads only the name and the data.
 */
const document = (documentName: string | undefined, data = 'JVBERi0='): Document =>
  aDocument({
    documentID: `document-${documentName}`,
    dossierID: 'D-1',
    documentName,
    data,
    state: 2,
  });

/**
 * All four addresses differ, so a swap of photos and documents, or of mobility and property, shows
 * up in the addressing rows.
 */
const MAILBOXES = {
  dispatchPhotosMobility: 'photos-mobility@halvo.example',
  dispatchPhotosProperty: 'property@halvo.example',
  dispatchDocumentsMobility: 'documents-mobility@halvo.example',
  dispatchDocumentsProperty: 'property-documents@halvo.example',
};

describe('dispatch rules', () => {
  // Either source alone disables the button. States [2] with the list ['p1'] stop at the list
  // check; states [2, 0] with an empty list get past it and stop at the 0. No files at all also
  // disables, since there would be nothing to attach.
  it.each<[string, (0 | 1 | 2)[], string[] | undefined, boolean]>([
    ['no file at all', [], undefined, true],
    ['every file sent', [2, 2], [], false],
    ['one unsent among sent ones', [2, 0, 2], ['p2'], true],
    ['one on its way', [2, 1], ['p2'], true],
    // The state and the dossier's list disagree for a moment while an upload starts.
    ['sent in the state, still in the unsent list', [2], ['p1'], true],
    ['not sent in the state, unsent list empty', [2, 0], [], true],
  ])('a dispatch button with %s: disabled %s', (_, states, unsent, disabled) => {
    // The files carry no IDs: the rule never matches them with the unsent list, it only asks
    // whether that list has entries.
    const files = states.map((state) => ({ state }));
    expect(dispatchDisabled(files, unsent)).toBe(disabled);
  });

  // The number comes from the position, not from the ID: photo-c stands first and becomes
  // image1.jpeg. The second photo is stored as a data URL, and only the part after its prefix may
  // reach the attachment.
  it('names photos image1.jpeg, image2.jpeg, ... in list order, with their bytes', () => {
    const attachments = photosAttachments([
      photo('photo-c', '/9j/C'),
      photo('photo-a', 'data:image/jpeg;base64,/9j/A'),
      photo('photo-b', '/9j/B'),
    ]);
    expect(attachments).toEqual([
      { name: 'image1.jpeg', mediaType: 'image/jpeg', base64: '/9j/C' },
      { name: 'image2.jpeg', mediaType: 'image/jpeg', base64: '/9j/A' },
      { name: 'image3.jpeg', mediaType: 'image/jpeg', base64: '/9j/B' },
    ]);
  });

  // Separators and leading dots disappear instead of being replaced, so 'schade/voorkant' closes
  // up to one word. An existing ending is not doubled, whatever its case. When only blanks or
  // slashes were given, the fallback 'PDF' that documentsAttachments passes takes over.
  it.each<[string, string | undefined, string]>([
    ['a plain name', 'Offerte garage', 'Offerte garage.pdf'],
    ['no name', undefined, 'PDF.pdf'],
    ['an empty name', '  ', 'PDF.pdf'],
    ['a name ending in .pdf', 'Factuur.PDF', 'Factuur.pdf'],
    ['a name with a path separator', 'schade/voorkant', 'schadevoorkant.pdf'],
    ['a name with "//" only', '//', 'PDF.pdf'],
    ['a name climbing out of its folder', '../../etc//passwd.pdf', 'etcpasswd.pdf'],
  ])('attaches a document with %s as a safe file name', (_, name, attached) => {
    expect(documentsAttachments([document(name)])).toEqual([
      { name: attached, mediaType: 'application/pdf', base64: 'JVBERi0=' },
    ]);
  });

  // Names must be made unique after cleaning, not before: 'a/b' and 'ab' differ as document names
  // but both become 'ab.pdf', so the second gets ' (2)'. The same happens to undefined and '',
  // which both fall back to 'PDF'. The order has to stay, because names are paired with documents
  // by index.
  it('gives the documents of one e-mail names of their own', () => {
    const names = documentsAttachments(
      ['a/b', 'ab', 'Offerte 12.03 (v2)', undefined, ''].map((name) => document(name)),
    ).map((a) => a.name);
    expect(names).toEqual([
      'ab.pdf',
      'ab (2).pdf',
      'Offerte 12.03 (v2).pdf',
      'PDF.pdf',
      'PDF (2).pdf',
    ]);
  });

  // A missing mark counts as false, and a single true is enough for the whole list.
  it('asks again as soon as one file of the list went before', () => {
    expect(alreadyDispatched([{}, { isDispatched: false }])).toBe(false);
    expect(alreadyDispatched([{}, { isDispatched: false }, { isDispatched: true }])).toBe(true);
  });

  const plate = (licensePlateField: string | null | undefined) => ({ licensePlateField });
  // The four strings are the mailbox and subject for photos, then those for documents. An empty
  // plate leads to the property mailboxes, while a plate of two blanks still counts as a plate and
  // leads to mobility. The reference number is trimmed, and null or undefined leaves 'dossier '
  // followed directly by the closing bracket.
  it.each<[string, Partial<Dossier>, string, string, string, string]>([
    [
      'a licence plate',
      { vehicleField: plate('K-617-ZX'), referenceNumberField: '  PL-2026-55190 ' },
      'photos-mobility@halvo.example',
      "Foto's mailen naar Dispatch Auto (dossier PL-2026-55190)",
      'documents-mobility@halvo.example',
      'Bijlage (dossier PL-2026-55190)',
    ],
    [
      'no vehicle',
      { referenceNumberField: 'WO-2026-00417' },
      'property@halvo.example',
      'Mail foto naar Dispatch Woon (dossier WO-2026-00417)',
      'property-documents@halvo.example',
      'Mail bijlagen naar Dispatch Woon (dossier WO-2026-00417)',
    ],
    [
      'a vehicle without plate',
      { vehicleField: plate(''), referenceNumberField: 'WO-1' },
      'property@halvo.example',
      'Mail foto naar Dispatch Woon (dossier WO-1)',
      'property-documents@halvo.example',
      'Mail bijlagen naar Dispatch Woon (dossier WO-1)',
    ],
    [
      'a plate of blanks only',
      { vehicleField: plate('  '), referenceNumberField: 'PL-2' },
      'photos-mobility@halvo.example',
      "Foto's mailen naar Dispatch Auto (dossier PL-2)",
      'documents-mobility@halvo.example',
      'Bijlage (dossier PL-2)',
    ],
    [
      'no reference number',
      { vehicleField: plate('K-1'), referenceNumberField: undefined },
      'photos-mobility@halvo.example',
      "Foto's mailen naar Dispatch Auto (dossier )",
      'documents-mobility@halvo.example',
      'Bijlage (dossier )',
    ],
    [
      'a null reference number',
      { referenceNumberField: null },
      'property@halvo.example',
      'Mail foto naar Dispatch Woon (dossier )',
      'property-documents@halvo.example',
      'Mail bijlagen naar Dispatch Woon (dossier )',
    ],
  ])('addresses a dossier with %s', (_, dossier, photosTo, photosSubject, docsTo, docsSubject) => {
    // The same dossier is addressed once per kind, so a row proves that the kind changes the
    // mailbox and the wording but not the choice between mobility and property.
    expect(dispatchAddressing('photos', dossier, MAILBOXES)).toEqual({
      to: photosTo,
      subject: photosSubject,
    });
    expect(dispatchAddressing('documents', dossier, MAILBOXES)).toEqual({
      to: docsTo,
      subject: docsSubject,
    });
  });

  it('shows markup of a reference number as text in the HTML body', () => {
    const { subject } = dispatchAddressing(
      'photos',
      { referenceNumberField: `<img src=x onerror="alert('x')">&amp;` },
      MAILBOXES,
    );
    // The ampersand has to be replaced first. The '&amp;' in the input becomes '&amp;amp;', while
    // the ampersands that the later replacements bring in stay single; in another order '&lt;'
    // would turn into '&amp;lt;'.
    expect(htmlBody(subject)).toBe(
      'Mail foto naar Dispatch Woon (dossier &lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;&amp;amp;)',
    );
    // Parsing the body again is the real proof: no element comes into being, and the text a reader
    // sees equals the plain subject.
    const shown = new DOMParser().parseFromString(htmlBody(subject), 'text/html').body;
    expect(shown.children).toHaveLength(0);
    expect(shown.textContent).toBe(subject);
  });

  const who = {
    employeeNumber: '40721',
    employeeDisplayName: 'An Expert',
    dossierNumber: '418251',
  };
  // The presence of n decides between the two entries: with n the INFO entry carries the count and
  // null as failure, without it the DEBUG entry carries the failure as JSON. An Error is reduced
  // to name and message, a plain object keeps its code. The fixed texts differ between photos and
  // documents and are compared letter for letter.
  it.each<[string, Parameters<typeof dispatchLog>, unknown[]]>([
    [
      'photos sent',
      ['photos', { ...who, n: 3 }],
      [
        'INFO',
        'dispatching photos',
        null,
        '40721',
        'An Expert',
        'dispatch',
        'photos',
        'dossier-details',
        'user 40721-An Expert dispatched 3 photo(s)',
        '418251',
        'no photo(s) dispatched',
        '3 photo(s) dispatched',
      ],
    ],
    [
      'photos failed',
      ['photos', { ...who, failure: new Error('No mail account') }],
      [
        'DEBUG',
        'dispatching photos',
        '{"name":"Error","message":"No mail account"}',
        '40721',
        'An Expert',
        'dispatch',
        'photos',
        'dossier-details',
        "user 40721-An Expert couldn't dispatch photo(s)",
        '418251',
        '(no) photo(s) dispatched',
        'no photo(s) dispatched',
      ],
    ],
    [
      'documents sent',
      ['documents', { ...who, n: 2 }],
      [
        'INFO',
        'dispatching documents',
        null,
        '40721',
        'An Expert',
        'dispatch',
        'documents',
        'dossier-details',
        'user 40721-An Expert dispatch 2 documents(s)',
        '418251',
        '(no) documents(s) dispatched',
        '2 documents(s) dispatched',
      ],
    ],
    [
      'documents failed',
      ['documents', { ...who, failure: { code: 'cancelled' } }],
      [
        'DEBUG',
        'dispatching documents',
        '{"code":"cancelled"}',
        '40721',
        'An Expert',
        'dispatch',
        'documents',
        'dossier-details',
        "user 40721-An Expert couldn't dispatch documents(s)",
        '418251',
        '(no) documents(s) dispatched',
        'no documents(s) dispatched',
      ],
    ],
  ])('logs %s', (_, args, record) => {
    // Values are compared by position, so a field moved within the record fails as well.
    expect(logValues(dispatchLog(...args))).toEqual(record);
  });
});
