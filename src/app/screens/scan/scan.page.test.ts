/*
 * Runs the scanner page against a fake kit and the capture harness, then checks what is left in
 * the state, the key-value store, the files, the log and the toasts. open does a whole run: it
 * prepares the document and the readable pages, scripts what happens while the kit is open and
 * which writes fail, starts the page and waits until it has gone back. The tests that use it then
 * only read the outcome. The last test sets the page up itself, because it has to destroy it while
 * the kit is still open.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Document, FileState, Scan, newDocument } from '../../core/records';
import { DocumentsActions } from '../../core/state';
import { DOCUMENT_SCANNER, DocumentScanResult } from '../../platform/document-scanner';
import { DocumentsStorageService } from '../../storage/documents-storage.service';
import { EMPLOYEE, captureHarness, storedJson } from '../../../testing/capture-harness';
import { FakeDocumentScanner } from '../../../testing/platform-fakes';
import { ScanPage } from './scan.page';

const DOCUMENT_ID = 'document-1';
/**
 * The name itself is the image content, so the expected data of a scan can be worked out from its
 * path as btoa(path).
 */
const jpeg = (name: string) => `data:image/jpeg;base64,${btoa(name)}`;

/** A kit result of `n` pages on a phone: unprocessed and enhanced images and a PDF. */
const phoneResult = (n: number): DocumentScanResult => ({
  pages: Array.from({ length: n }, (_, i) => ({
    original: `/kit/original-${i + 1}.jpg`,
    enhanced: `/kit/enhanced-${i + 1}.jpg`,
  })),
  pdf: '/kit/scan.pdf',
});

interface OpenOptions {
  platform?: string;
  /**
   * Fields laid over the default document. Leaving this out gives that default; an explicit null
   * means the state gets no document at all.
   */
  document?: Partial<Document> | null;
  /** Enhanced page paths (as the screen reads them) that cannot be read. */
  unreadable?: string[];
  /** What the document becomes while the kit's screen is open. */
  meanwhile?: 'sent' | 'deleted';
  /** The store refuses the writes of these keys (`n`: how many writes of such keys so far). */
  refuse?: (key: string, n: number) => boolean;
  /**
   * What a refused write throws. The toast depends on its kind, so set it whenever refuse is set.
   */
  reason?: Error;
}

/**
 * documentID is the route parameter, and null gives a route without it. answer is what the kit
 * returns, or an Error for its scan to reject with.
 */
async function open(
  documentID: string | null,
  answer: DocumentScanResult | Error,
  options: OpenOptions = {},
) {
  const scanner = new FakeDocumentScanner();
  const h = await captureHarness({
    platform: options.platform ?? 'android',
    providers: [
      { provide: DOCUMENT_SCANNER, useValue: scanner },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: convertToParamMap(documentID ? { documentID } : {}) },
        },
      },
    ],
  });
  if (options.document !== null) {
    const document = {
      ...newDocument({
        documentID: DOCUMENT_ID,
        dossierID: 'intake-1',
        type: 'BBK',
        createdBy: EMPLOYEE,
        now: '2026-01-01T00:00:00.000Z',
      }),
      scansList: ['scan-old'],
      ...options.document,
    };
    // Only the state gets the document. Nothing is written to the key-value store here, so a copy
    // found there later was put there by the run.
    h.store.dispatch(
      DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({ newDocument: document }),
    );
  }
  // The screen reads the pages by the paths it makes of the kit's ones.
  if (!(answer instanceof Error)) {
    // Only the enhanced pages get content, as these are the images that become scans. For the
    // originals and the PDF the tests look at the removal calls alone.
    for (const page of answer.pages) {
      const path = options.platform === 'ios' ? `file://${page.enhanced}` : page.enhanced;
      if (!options.unreadable?.includes(path)) h.files.files.set(path, jpeg(path));
    }
  }
  // Set before the page is created, so the run meets this version. The document changes after the
  // scan was asked for and before the answer arrives, the gap in which it can be sent or deleted
  // under the expert's hands.
  scanner.scan = async (asked) => {
    scanner.asked.push(asked);
    if (options.meanwhile === 'sent')
      h.store.dispatch(
        DocumentsActions.DossierDetailsPage.setDocumentFileState({
          documentID: DOCUMENT_ID,
          fileState: FileState.Sending,
        }),
      );
    if (options.meanwhile === 'deleted')
      h.store.dispatch(
        DocumentsActions.DossierDetailsPage.deleteDocument({ documentIDToDelete: DOCUMENT_ID }),
      );
    if (answer instanceof Error) throw answer;
    return answer;
  };
  if (options.refuse) {
    // Taken and bound before the replacement below, which still needs the original to carry out
    // the writes it lets through.
    const set = h.kv.set.bind(h.kv);
    const counts = new Map<string, number>();
    h.kv.set = async (key, value, bytes) => {
      // Writes are counted by the part of the key before the first dash: a scan id counts under
      // scan, document-1 under document. The count goes up before refuse is asked, so the second
      // scan record arrives as n = 2, whatever other keys were written in between.
      const kind = key.split('-')[0];
      counts.set(kind, (counts.get(kind) ?? 0) + 1);
      if (options.refuse!(key, counts.get(kind)!)) throw options.reason;
      return set(key, value, bytes);
    };
  }
  // The spy still calls the real method, so the document is stored and the calls are counted.
  const setDocument = vi.spyOn(TestBed.inject(DocumentsStorageService), 'setDocument');
  // Created without a template, so no change detection calls ngOnInit and the next line has to.
  const page = TestBed.runInInjectionContext(() => new ScanPage());
  page.ngOnInit();
  // The page can ask to go back twice, from within the run and again when it has settled, but its
  // flag lets only the first through. The count therefore reaches 1 and stays there, after a
  // cancel or a failure too.
  await vi.waitFor(() => expect(h.nav.backs).toBe(1));
  // Removals run in the background after going back.
  await new Promise((resolve) => setTimeout(resolve));
  const scans = () => Object.values(h.state().scans.entities) as Scan[];
  const document = () => h.state().documents.entities[DOCUMENT_ID];
  // Cuts off the word remove and the one character after it, which leaves the path.
  const removed = () => h.files.calls.filter((c) => c.startsWith('remove')).map((c) => c.slice(7));
  return { ...h, scanner, scans, document, setDocument, removed };
}

describe('ScanPage', () => {
  it('asks the kit for several camera pages, unfiltered, at JPEG quality 60', async () => {
    const s = await open(DOCUMENT_ID, phoneResult(1));
    // Comparing the whole list also shows that the kit is asked exactly once.
    expect(s.scanner.asked).toEqual([
      {
        source: 'camera',
        multiplePages: true,
        defaultFilter: 'none',
        pdfPageSize: 'fit',
        pdfMaxDimension: 0,
        quality: 60,
      },
    ]);
  });

  it('three pages for a document are appended in page order and the document is stored once', async () => {
    const s = await open(DOCUMENT_ID, phoneResult(3));
    const list = s.document()?.scansList ?? [];
    expect(list).toHaveLength(4);
    // The old scan keeps its first place, so the new ids are the rest of the list. Those are then
    // looked up in the store, not in the state.
    expect(list[0]).toBe('scan-old');
    const added = list.slice(1).map((id) => storedJson<Scan>(s.kv, id)!);
    expect(added.map((scan) => [scan.documentID, scan.data, scan.size, scan.mimeType])).toEqual(
      [1, 2, 3].map((n) => {
        // size is the length of the base64 text, as a string, and not the number of image bytes.
        // The path /kit/enhanced-1.jpg has 19 characters, which encode to 7 groups of 4, so the
        // size is '28'.
        const data = btoa(`/kit/enhanced-${n}.jpg`);
        return [DOCUMENT_ID, data, String(data.length), 'jpeg'];
      }),
    );
    for (const scan of added) {
      expect(scan.scanID).toMatch(/^scan-/);
      expect(storedJson<Scan>(s.kv, scan.scanID)).toEqual(scan);
    }
    // Three pages give one write of the document, not three, and the next check shows that this
    // write carries the full list.
    expect(s.setDocument).toHaveBeenCalledTimes(1);
    expect(storedJson<Document>(s.kv, DOCUMENT_ID)?.scansList).toEqual(list);
    // Pages that reached their document must not be listed as loss scans as well.
    expect(s.kv.data.has('lossScansList')).toBe(false);
    // The entry is compared by position. Index 8 is the message with the page count, 9 the
    // document id and 11 the outcome; other tests pick these out by number.
    expect(s.logs).toEqual([
      [
        'INFO',
        'taking scans',
        null,
        EMPLOYEE,
        'An Expert',
        'scan',
        'docscan',
        'scan',
        'user 1001-An Expert took 3 scan(s)',
        DOCUMENT_ID,
        null,
        'new scans created',
      ],
    ]);
    expect(s.toasts).toEqual([]);
  });

  it.each([
    ['android', ''],
    ['ios', 'file://'],
  ])('on %s every kit file is removed after the scans are kept', async (platform, scheme) => {
    const s = await open(DOCUMENT_ID, phoneResult(2), { platform });
    expect(s.scans()).toHaveLength(2);
    // Two pages make 2 + 2 + 1 = 5 removals, and their order is checked: the originals, the
    // enhanced images, then the PDF.
    expect(s.removed()).toEqual(
      [
        '/kit/original-1.jpg',
        '/kit/original-2.jpg',
        '/kit/enhanced-1.jpg',
        '/kit/enhanced-2.jpg',
        '/kit/scan.pdf',
      ].map((path) => scheme + path),
    );
    expect(s.files.files.size).toBe(0);
  });

  it('loss pages get no document and land in the stored loss scan list', async () => {
    // No id in the route and no document in the state: the pages have nothing to belong to.
    const s = await open(null, phoneResult(2), { document: null });
    const scans = s.scans();
    expect(scans.map((scan) => scan.documentID)).toEqual([null, null]);
    expect(storedJson<string[]>(s.kv, 'lossScansList')).toEqual(scans.map((scan) => scan.scanID));
    // The list of loss documents is written too, though it is empty; a key that was never written
    // would not equal [].
    expect(storedJson<string[]>(s.kv, 'lossDocumentsList')).toEqual([]);
    expect(s.setDocument).not.toHaveBeenCalled();
    expect(s.logs[0][8]).toBe('user 1001-An Expert took 2 scan(s)');
    expect(s.logs[0][9]).toBeNull();
  });

  it('a cancel creates nothing, logs "no scans created" and goes back', async () => {
    // A cancel reaches the page as a rejected scan, not as a result without pages.
    const s = await open(DOCUMENT_ID, new Error('User cancelled the scan'));
    expect(s.scans()).toEqual([]);
    expect(s.document()?.scansList).toEqual(['scan-old']);
    expect(s.kv.data.size).toBe(1); // the harness's intakes only
    // Logged at DEBUG instead of INFO, with the error text in third place. The document id is null
    // although the route had one.
    expect(s.logs).toEqual([
      [
        'DEBUG',
        'taking scans',
        expect.stringContaining('User cancelled the scan'),
        EMPLOYEE,
        'An Expert',
        'scan',
        'docscan',
        'scan',
        "user 1001-An Expert couldn't took scan(s)",
        null,
        null,
        'no scans created',
      ],
    ]);
    // Without a result there are no kit paths, so nothing is removed.
    expect(s.removed()).toEqual([]);
  });

  it('a page that cannot be read is told; the pages around it are kept, stored and logged', async () => {
    const s = await open(DOCUMENT_ID, phoneResult(3), { unreadable: ['/kit/enhanced-2.jpg'] });
    const list = s.document()?.scansList ?? [];
    expect(list.slice(1).map((id) => storedJson<Scan>(s.kv, id)?.data)).toEqual([
      btoa('/kit/enhanced-1.jpg'),
      btoa('/kit/enhanced-3.jpg'),
    ]);
    expect(storedJson<Document>(s.kv, DOCUMENT_ID)?.scansList).toEqual(list);
    expect(s.logs.map((l) => l[11])).toEqual(['new scans created']);
    expect(s.toasts).toEqual(['cannot process scans']);
    // 3 + 3 + 1 = 7 removals: the files of the unreadable page go as well.
    expect(s.removed()).toHaveLength(7);
  });

  it.each([
    ['is being sent', { document: { state: FileState.Sending } }],
    ['is sent', { document: { state: FileState.Sent } }],
    ['becomes sending while scanning', { meanwhile: 'sent' }],
    ['is deleted while scanning', { meanwhile: 'deleted' }],
    ['is unknown', { document: null }],
  ] as [string, OpenOptions][])(
    'pages for a document that %s are kept as loss scans and told',
    async (_, options) => {
      // Two of the five cases change the document only while the kit is open, so a check made
      // before the scan would miss them. The document has to be judged when the pages arrive.
      const s = await open(DOCUMENT_ID, phoneResult(2), options);
      const scans = s.scans();
      expect(scans.map((scan) => scan.documentID)).toEqual([null, null]);
      // A deleted or unknown document has no list, and the fallback lets the check pass. Where the
      // document still exists, its list must be untouched.
      expect(s.document()?.scansList ?? ['scan-old']).toEqual(['scan-old']);
      expect(s.setDocument).not.toHaveBeenCalled();
      expect(storedJson<string[]>(s.kv, 'lossScansList')).toEqual(scans.map((scan) => scan.scanID));
      expect(s.toasts).toEqual(['scans kept as loss scans']);
      expect(s.logs.map((l) => l[11])).toEqual(['new scans created']);
    },
  );

  // Each row gives the case, the writes that fail, the number of pages kept and the toast. A
  // refused document keeps 0 pages, since no scan record may stay behind without a document that
  // lists it. When only the second record is refused, the first page is kept and listed.
  it.each<[string, OpenOptions['refuse'], number, string]>([
    ['every write, for lack of room', () => true, 0, 'scans not saved / storage full'],
    [
      "the second page's record",
      (key, n) => key.startsWith('scan-') && n === 2,
      1,
      'scans not saved / storage full',
    ],
    ['the document', (key) => key === DOCUMENT_ID, 0, 'scans not saved / storage full'],
    ['every write, for another reason', () => true, 0, 'storage error'],
  ])(
    'the store refusing %s: told once, no page looks kept that is not, logged, and the screen goes back',
    async (name, refuse, kept, toast) => {
      // The reason is picked by the end of the case name, so renaming a row can change what it
      // tests. Only a name ending in "another reason" gives an error that is not about space.
      const reason = name.endsWith('another reason')
        ? new DOMException('gone', 'UnknownError')
        : new DOMException('full', 'QuotaExceededError');
      const s = await open(DOCUMENT_ID, phoneResult(2), { refuse, reason });
      const list = s.document()?.scansList ?? [];
      // The old scan plus the kept pages: 1 when nothing could be stored, 2 when only the second
      // page was refused.
      expect(list).toHaveLength(1 + kept);
      expect(s.scans().map((scan) => scan.scanID)).toEqual(list.slice(1));
      // What the state holds is what the store holds, and the stored document lists no missing page.
      const stored = storedJson<Document>(s.kv, DOCUMENT_ID)?.scansList ?? ['scan-old'];
      // Where the document could not be written there is no stored copy, and the fallback list
      // with the old scan is compared instead.
      expect(stored).toEqual(list);
      expect([...s.kv.data.keys()].filter((key) => key.startsWith('scan-'))).toEqual(list.slice(1));
      expect(s.toasts).toEqual([toast]);
      expect(s.logs.map((l) => l[11])).toEqual(['new scans created']);
      // 2 + 2 + 1 = 5: the kit's files are cleared even when the store refused the pages.
      expect(s.removed()).toHaveLength(5);
    },
  );

  it('left another way while the kit is open, it keeps the pages and does not go back again', async () => {
    const scanner = new FakeDocumentScanner();
    const h = await captureHarness({
      providers: [
        provideTranslateService(),
        { provide: DOCUMENT_SCANNER, useValue: scanner },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({}) } } },
      ],
    });
    h.files.files.set('/kit/enhanced-1.jpg', jpeg('page'));
    let finish!: () => void;
    // finish gets its value only when the page calls scan, so waiting until it is defined makes
    // sure the kit is open before the page is destroyed.
    scanner.scan = () => new Promise((resolve) => (finish = () => resolve(phoneResult(1))));
    // A real fixture, unlike in open: the page's DestroyRef then belongs to the component, and
    // destroying the fixture fires its callback.
    const fixture = TestBed.createComponent(ScanPage);
    fixture.detectChanges();
    await vi.waitFor(() => expect(finish).toBeDefined());
    // Destroyed before the pages arrive, so the page already knows it was left when the run asks
    // to go back.
    fixture.destroy();
    finish();
    // The count of backs must stay 0 and cannot be waited for, so the log entry marks that the
    // pages were handled.
    await vi.waitFor(() => expect(h.logs).toHaveLength(1));
    expect(Object.keys(h.state().scans.entities)).toHaveLength(1);
    expect(h.nav.backs).toBe(0);
  });
});
