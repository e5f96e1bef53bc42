/*
 * Runs ActionsService against recording fakes of the device, so that calls, mails, map links,
 * saved photos and exported files can be read back afterwards. Each test calls setup, which builds
 * a fresh injector and returns the service together with the fakes it was given. Failures are
 * switched on by setting an error on a fake before the action runs. What the user is told is
 * checked through the keys passed to the toast method, in the order they were shown.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { Address } from '../../core/records';
import { GlobalActions, reducers } from '../../core/state';
import { SharedService } from '../../core/shared.service';
import { EMAIL_COMPOSER, EmailComposer, EmailDraft } from '../../platform/email-composer';
import { ExportDirectory, ExportedFile, FILE_EXPORT, FileExport } from '../../platform/file-export';
import { PHOTO_LIBRARY } from '../../platform/photo-library';
import { URL_OPENER, UrlOpener } from '../../platform/url-opener';
import { APP_CONFIG } from '../../server/config';
import { FakePhotoLibrary } from '../../../testing/platform-fakes';
import { ActionsService, PHOTO_ALBUM } from './actions.service';

// A tiny real JPEG (3x2), for a PDF built from pages.
const JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAMDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABAb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCcAGo3/9k=';
/**
 * The form a PDF may arrive in as a data URL; the service has to accept the base64 with or without
 * it.
 */
const PDF_PREFIX = 'data:application/pdf;base64,';
// "%PDF-1.7 test" in base64.
const PDF_TEXT = '%PDF-1.7 test';
/**
 * btoa takes only characters up to code 255, which this plain ASCII text satisfies.
 */
const PDF_BASE64 = btoa(PDF_TEXT);

/**
 * Replaces SharedService with the one method these tests need.
 */
class FakeShared {
  readonly toasts: string[] = [];
  async presentShortToast(key: string): Promise<void> {
    // Keeps the key, not a translated text, so expectations do not depend on the wording of
    // en.json.
    this.toasts.push(key);
  }
}

class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  /**
   * While set, each open is rejected with this error.
   */
  failure: Error | null = null;
  async open(url: string): Promise<void> {
    // Recorded before the failure is thrown, so a refused hand-over still counts as an attempt.
    this.opened.push(url);
    if (this.failure) throw this.failure;
  }
}

class FakeEmailComposer implements EmailComposer {
  readonly drafts: EmailDraft[] = [];
  async compose(draft: EmailDraft): Promise<void> {
    this.drafts.push(draft);
  }
}

/** Files by directory and name; a write of an existing name replaces it, as the device's does. */
class FakeFileExport implements FileExport {
  /**
   * Keyed by directory and name, as in data/Report.pdf, so one key shows both choices the service
   * made.
   */
  readonly files = new Map<string, Blob>();
  readonly opened: ExportedFile[] = [];
  writeFailure: Error | null = null;
  openFailure: Error | null = null;

  async write(name: string, data: Blob, directory: ExportDirectory): Promise<ExportedFile> {
    // Thrown before anything is stored: after a failed write the map is as it was.
    if (this.writeFailure) throw this.writeFailure;
    this.files.set(`${directory}/${name}`, data);
    // The media type is that of the blob written, so a wrong type set by the service would show up
    // in the opened file.
    return { name, uri: `file:///${directory}/${name}`, mediaType: data.type };
  }

  async open(file: ExportedFile): Promise<void> {
    // Noted before the failure, unlike in write: a test can tell a file that could not be opened
    // from one that was never tried.
    this.opened.push(file);
    if (this.openFailure) throw this.openFailure;
  }
}

/**
 * Builds the service with its fakes. Without a platform nothing is dispatched, which leaves the
 * store in its initial state; that is a case of its own in the directory test below.
 */
function setup(options: { platform?: string; mapServiceHost?: string } = {}) {
  const shared = new FakeShared();
  const urls = new FakeUrlOpener();
  const mail = new FakeEmailComposer();
  const library = new FakePhotoLibrary();
  const files = new FakeFileExport();
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      provideTranslateService({ lang: 'en' }),
      {
        provide: APP_CONFIG,
        useValue: { mapServiceHost: options.mapServiceHost ?? 'https://maps.example/' },
      },
      { provide: SharedService, useValue: shared },
      { provide: URL_OPENER, useValue: urls },
      { provide: EMAIL_COMPOSER, useValue: mail },
      { provide: PHOTO_LIBRARY, useValue: library },
      { provide: FILE_EXPORT, useValue: files },
    ],
  });
  // Hands the English table over directly, so no loader has to fetch it and texts are available at
  // once.
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  if (options.platform)
    TestBed.inject(Store).dispatch(
      GlobalActions.AppComponent.setPlatform({ platform: options.platform }),
    );
  return { actions: TestBed.inject(ActionsService), shared, urls, mail, library, files };
}

/**
 * Blob contents can only be read asynchronously, hence the await around these helpers in the
 * tests.
 */
const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());
const textOf = async (blob: Blob) => new TextDecoder().decode(await bytesOf(blob));

describe('ActionsService address line', () => {
  // Each field present is trimmed and followed by one blank, an addition also gets a slash in
  // front, and the street, postcode and city parts are joined by a comma and a blank. The joints
  // stay when a part is empty: no field at all gives two commas, and a city alone gives ", , Gent
  // ".
  it.each<[string, Address, string]>([
    [
      'every field',
      {
        streetNameField: 'Dorpsstraat',
        houseNumberField: '12',
        houseNumberAdditionField: 'A',
        postalCodeField: '1234 AB',
        cityField: 'Utrecht',
      },
      'Dorpsstraat 12 /A , 1234 AB , Utrecht ',
    ],
    ['no field', {}, ', , '],
    ['only the city', { cityField: 'Gent' }, ', , Gent '],
    [
      'fields trimmed, blank ones left out',
      {
        streetNameField: '  Kerkstraat ',
        houseNumberField: ' 5',
        houseNumberAdditionField: '   ',
        postalCodeField: null,
        cityField: ' Gent ',
      },
      'Kerkstraat 5 , , Gent ',
    ],
    ['only an addition', { houseNumberAdditionField: 'bus 2' }, '/bus 2 , , '],
  ])('%s', (_, address, line) => {
    expect(setup().actions.getAddressString(address)).toBe(line);
  });
});

describe('ActionsService hand-over to the dialler, mail and maps', () => {
  // The number goes behind tel: without any encoding or clean-up.
  it('calls the number exactly as given, blanks and plus sign included', () => {
    const { actions, urls } = setup();
    actions.call('+32 9 123 45 67');
    expect(urls.opened).toEqual(['tel:+32 9 123 45 67']);
  });

  it('opens the composer with that one address and nothing else filled in', () => {
    const { actions, mail } = setup();
    actions.sendEmail('an.expert@halvo.example');
    expect(mail.drafts).toEqual([{ to: ['an.expert@halvo.example'] }]);
  });

  // The address line is percent-encoded as one value, its trailing blank included: "/" becomes %2F
  // and "," becomes %2C. A host with or without a closing slash must lead to the same single slash
  // before maps.
  it.each<[string, string, Address, string, string]>([
    [
      'blanks and commas',
      'https://maps.example/',
      { streetNameField: 'Dorpsstraat', houseNumberField: '12', cityField: 'Utrecht' },
      'https://maps.example/maps/dir/?api=1&destination=Dorpsstraat%2012%20%2C%20%2C%20Utrecht%20',
      'Dorpsstraat 12 , , Utrecht ',
    ],
    [
      'an "&" in the street',
      'https://maps.example/',
      { streetNameField: 'Rue A & B', cityField: 'Gent' },
      'https://maps.example/maps/dir/?api=1&destination=Rue%20A%20%26%20B%20%2C%20%2C%20Gent%20',
      'Rue A & B , , Gent ',
    ],
    [
      'a "#" and a "/" (addition), host without a closing slash',
      'https://maps.example',
      { streetNameField: 'Plein', houseNumberField: '#3', houseNumberAdditionField: 'B' },
      'https://maps.example/maps/dir/?api=1&destination=Plein%20%233%20%2FB%20%2C%20%2C%20',
      'Plein #3 /B , , ',
    ],
  ])('map directions: %s', (_, host, address, url, destination) => {
    const { actions, urls } = setup({ mapServiceHost: host });
    actions.openMap(address);
    expect(urls.opened).toEqual([url]);
    // The whole line arrives as the destination, nothing cut off or spilled into other keys.
    const query = new URL(urls.opened[0]).searchParams;
    // An unescaped "&" would add a third key here, and an unescaped "#" would turn the rest of the
    // line into a fragment.
    expect([...query.keys()]).toEqual(['api', 'destination']);
    expect(query.get('destination')).toBe(destination);
  });

  it('shows nothing and throws nothing when the device refuses the hand-over', async () => {
    const { actions, urls, shared } = setup();
    urls.failure = new Error('no dialler');
    // Neither method is awaited, so this catches only what is thrown at once; the fake's refusal
    // arrives later, as a rejected promise.
    expect(() => actions.call('0470')).not.toThrow();
    expect(() => actions.openMap({ cityField: 'Gent' })).not.toThrow();
    // A timer runs after the pending promise callbacks, so by then a toast caused by the refusal
    // would have been recorded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(urls.opened.length).toBe(2);
    expect(shared.toasts).toEqual([]);
  });
});

describe('ActionsService photo export', () => {
  it('saves the image as a JPEG data URL into the album and says so', async () => {
    const { actions, library, shared } = setup();
    await actions.exportImage(JPEG);
    expect(library.saved).toEqual([
      { dataUrl: `data:image/jpeg;base64,${JPEG}`, album: PHOTO_ALBUM },
    ]);
    // Spelled out because the expectation above uses the constant itself and would follow any
    // change to it.
    expect(PHOTO_ALBUM).toBe('HALVO QUARN');
    expect(shared.toasts).toEqual(['photo exported']);
  });

  it('says the export failed when the library refuses', async () => {
    const { actions, library, shared } = setup();
    library.saveFailure = new Error('access denied');
    await actions.exportImage(JPEG);
    expect(shared.toasts).toEqual(['error exporting photo']);
  });
});

describe('ActionsService document export', () => {
  // An empty list and a missing one count alike, as do an empty, null or absent PDF text. This is
  // reported before any write, under a key of its own rather than as a failed export.
  it.each<[string, string[] | null, string | null | undefined]>([
    ['no pages, no PDF', [], undefined],
    ['no page list, empty PDF text', null, ''],
    ['no pages, PDF null', [], null],
  ])('%s: asks for scans and writes nothing', async (_, pages, pdf) => {
    const { actions, files, shared } = setup();
    await actions.exportDocument('Report', pages, 'FHB', pdf);
    expect(shared.toasts).toEqual(['empty pdf']);
    expect(files.files.size).toBe(0);
  });

  // An empty or null name falls back to the name for the document's type; a given name is used as
  // it stands, with the extension added.
  it.each<[string, string | null, string, string]>([
    ['unnamed invoice', '', 'FHB', 'Invoice , Note.pdf'],
    ['name missing', null, 'FHB', 'Invoice , Note.pdf'],
    ['named', 'Estimate garage', 'FHB', 'Estimate garage.pdf'],
  ])('file name: %s', async (_, name, type, fileName) => {
    const { actions, files } = setup({ platform: 'ios' });
    await actions.exportDocument(name, [], type, PDF_BASE64);
    expect([...files.files.keys()]).toEqual([`data/${fileName}`]);
  });

  // The page passed along is a valid JPEG, so building a PDF from it would succeed; comparing the
  // text proves the given PDF won.
  it('writes a given PDF as it is (pages ignored), says so and opens the file as a PDF', async () => {
    const { actions, files, shared } = setup({ platform: 'ios' });
    await actions.exportDocument('Report', [JPEG], 'FHB', PDF_PREFIX + PDF_BASE64);
    const written = files.files.get('data/Report.pdf')!;
    expect(await textOf(written)).toBe(PDF_TEXT);
    expect(shared.toasts).toEqual(['document exported']);
    expect(files.opened).toEqual([
      { name: 'Report.pdf', uri: 'file:///data/Report.pdf', mediaType: 'application/pdf' },
    ]);
  });

  it('builds the PDF from the pages when none is given', async () => {
    const { actions, files, shared } = setup({ platform: 'ios' });
    await actions.exportDocument('Report', [JPEG, JPEG], 'FHB');
    const written = await textOf(files.files.get('data/Report.pdf')!);
    expect(written.startsWith('%PDF-')).toBe(true);
    // The page tree of a PDF states its number of pages as Count, so two images must have become
    // two pages.
    expect(written).toMatch(/\/Count 2\b/);
    expect(shared.toasts).toEqual(['document exported']);
  });

  // Names are kept apart only within one export. Two separate calls with the same name write to
  // the same file, and the later content stays.
  it('replaces the file on a second export of the same document', async () => {
    const { actions, files } = setup({ platform: 'ios' });
    await actions.exportDocument('', [], 'FHB', btoa('%PDF first'));
    await actions.exportDocument('', [], 'FHB', btoa('%PDF second'));
    expect([...files.files.keys()]).toEqual(['data/Invoice , Note.pdf']);
    expect(await textOf(files.files.get('data/Invoice , Note.pdf')!)).toBe('%PDF second');
  });

  // The slash is dropped from "a/b", which then collides with the document really called "ab"; the
  // later of the two gets " (2)". The two unnamed documents collide in the same way through their
  // fallback name, one with a given PDF and one built from a page.
  it('gives every document of one export a file of its own, each opened', async () => {
    const { actions, files, shared } = setup({ platform: 'ios' });
    await actions.exportDocuments([
      { name: 'a/b', pages: [], type: 'FHB', pdf: btoa('%PDF a/b') },
      { name: 'ab', pages: [], type: 'FHB', pdf: btoa('%PDF ab') },
      { name: '', pages: [], type: 'FHB', pdf: PDF_BASE64 },
      { name: null, pages: [JPEG], type: 'FHB' },
    ]);
    // Sorted by character code, where a blank comes before a dot, so each numbered name precedes
    // its plain one.
    expect([...files.files.keys()].sort()).toEqual([
      'data/Invoice , Note (2).pdf',
      'data/Invoice , Note.pdf',
      'data/ab (2).pdf',
      'data/ab.pdf',
    ]);
    expect(await textOf(files.files.get('data/ab (2).pdf')!)).toBe('%PDF ab');
    expect(files.opened).toHaveLength(4);
    expect(shared.toasts).toEqual(Array(4).fill('document exported'));
  });

  // The callback supplies a document's content just before it is written, so the contents of a
  // long export need not all be loaded up front.
  it('reads each document of an export in its turn, once the one before is written', async () => {
    const { actions, files } = setup({ platform: 'ios' });
    const seen: string[] = [];
    await actions.exportDocumentsInTurn(
      [
        { name: 'Report', type: 'FHB' },
        { name: 'Report', type: 'FHB' },
      ],
      async (d) => {
        // The number of files already written shows when the read happens: reading both documents
        // first would give 0 twice. The PDF text carries the running number, which ties the second
        // read to the file "Report (2).pdf".
        seen.push(`read with ${files.files.size} written`);
        return { ...d, pages: [], pdf: btoa(`%PDF ${seen.length}`) };
      },
    );
    expect(seen).toEqual(['read with 0 written', 'read with 1 written']);
    expect(await textOf(files.files.get('data/Report (2).pdf')!)).toBe('%PDF 2');
  });

  // Android alone gets the external directory; an unknown platform and one never set both fall
  // back to data.
  it.each<[string | undefined, ExportDirectory]>([
    ['android', 'external'],
    ['ios', 'data'],
    ['desktop', 'data'],
    [undefined, 'data'],
  ])('platform %s writes into the %s directory', async (platform, directory) => {
    const { actions, files } = setup({ platform });
    await actions.exportDocument('Report', [], 'FHB', PDF_BASE64);
    expect([...files.files.keys()]).toEqual([`${directory}/Report.pdf`]);
  });

  // The first two cases stop before the chooser, with one toast and nothing opened. In the third
  // the file is already written when opening fails, so the success message stands and a second one
  // follows it.
  it.each<[string, (f: FakeFileExport) => void, string | null, string[], number]>([
    [
      'a failed write',
      (f) => (f.writeFailure = new Error('disk full')),
      PDF_BASE64,
      ['error exporting document'],
      0,
    ],
    [
      'PDF text that is not base64',
      () => undefined,
      '%%% not base64 %%%',
      ['error exporting document'],
      0,
    ],
    [
      'a chooser that cannot open',
      (f) => (f.openFailure = new Error('no app')),
      PDF_BASE64,
      ['document exported', 'error opening document'],
      1,
    ],
  ])('%s', async (_, tweak, pdf, toasts, opened) => {
    const { actions, files, shared } = setup({ platform: 'android' });
    // Works after setup because the service holds this same fake and the error is looked up only
    // when a method is called.
    tweak(files);
    await actions.exportDocument('Report', [], 'FHB', pdf);
    expect(shared.toasts).toEqual(toasts);
    expect(files.opened.length).toBe(opened);
  });

  // A page that is no JPEG must end in the same message as a failed write, not in a rejected
  // promise, and leave no file behind.
  it('says the export failed when the PDF cannot be built from the pages', async () => {
    const { actions, files, shared } = setup();
    await actions.exportDocument('Report', ['not a jpeg'], 'FHB');
    expect(shared.toasts).toEqual(['error exporting document']);
    expect(files.files.size).toBe(0);
  });
});

describe('ActionsService PDF bytes', () => {
  // In the last case a line break splits the prefix itself, so looking for the exact prefix in the
  // raw text would miss it. The breaks and blanks inside the base64 must not change the decoded
  // bytes either.
  it.each([
    ['plain base64', PDF_BASE64],
    ['with the prefix', PDF_PREFIX + PDF_BASE64],
    [
      'white space anywhere, the prefix included',
      ` data:application/pdf;\nbase64,${PDF_BASE64.slice(0, 4)}\r\n ${PDF_BASE64.slice(4)}\t`,
    ],
  ])('%s', async (_, text) => {
    const blob = setup().actions.convertPDFBase64ToBlob(text);
    expect(blob.type).toBe('application/pdf');
    expect(await textOf(blob)).toBe(PDF_TEXT);
  });
});
