/*
 * Runs DispatchService against a real NgRx store, an in-memory key-value store and fakes for the
 * composer, the alert, the toast and the logger. A test starts a dispatch without awaiting it,
 * waits until the composer is open, settles the composer by hand and only then awaits the
 * dispatch. Because of that pause, a test can look at marks and logs both before and after the
 * composer answers. Marks are checked in the state and in storage, since a dispatch has to reach
 * both. Each test calls setup for fakes and data of its own.
 */
import { TestBed } from '@angular/core/testing';
import { StorageFailureReport } from '../../storage/storage-failure-report';
import { AlertController } from '@ionic/angular/alert-controller';
import { Store, provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Document, Dossier, Photo } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  AppState,
  AuthActions,
  DocumentsActions,
  PhotosActions,
  reducers,
  selectDossierDocuments,
  selectDossierPhotos,
} from '../../core/state';
import { EMAIL_COMPOSER, EmailDraft } from '../../platform/email-composer';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store';
import { APP_CONFIG, AppConfig } from '../../server/config';
import { LogEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { DispatchService } from './dispatch.service';
import { aDocument, aPhoto } from '../../../testing/records';
import { logValues } from '../../../testing/log-values';

const D = 'D-1 2026-12-26T09:00';

/**
 * State 2 is the default, so a photo counts as sent unless a test overrides it through extra.
 */
const photo = (photoID: string, extra: Partial<Photo> = {}): Photo =>
  aPhoto({ photoID, dossierID: D, state: 2, ...extra });
const document = (documentID: string, extra: Partial<Document> = {}): Document =>
  aDocument({
    documentID,
    dossierID: D,
    documentName: documentID,
    data: `pdf-${documentID}`,
    state: 2,
    ...extra,
  });

/**
 * The licence plate leads to the mobility mailboxes, and the blanks around the reference number
 * must be gone in the subject.
 */
const DOSSIER: Dossier = {
  dossierID: D,
  dossierNumberField: '418251',
  referenceNumberField: ' PL-2026-55190 ',
  vehicleField: { licensePlateField: 'K-617-ZX' },
};

interface Alert {
  message: string;
  buttons: { text: string; role: string }[];
}

/** A composer that answers when the test says so. */
class FakeComposer {
  /**
   * Every call leaves a draft here, so the length tells how often a composer was opened.
   */
  drafts: EmailDraft[] = [];
  private settle: { resolve: () => void; reject: (e: unknown) => void } | undefined;
  compose(draft: EmailDraft): Promise<void> {
    this.drafts.push(draft);
    // The promise stays pending until succeed or fail is called. Only the latest call can be
    // settled, as a second compose overwrites the handlers of the first.
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  /**
   * Before any compose call this does nothing, so a test has to wait for the draft first. The
   * Cancel rows rely on it: they call succeed although no composer was opened.
   */
  succeed() {
    this.settle?.resolve();
  }
  fail(error: unknown) {
    this.settle?.reject(error);
  }
}

/**
 * The same files go into storage and into the state. The answer is the role with which the
 * re-dispatch question closes; left out, the question is dismissed without a choice.
 */
function setup(input: { photos?: Photo[]; documents?: Document[]; answer?: string } = {}) {
  // The sent files are stored: their bytes are read from there for the e-mail.
  const files = [...(input.photos ?? []), ...(input.documents ?? [])];
  // Entries are stored as JSON under the bare ID; the presence of photoID tells a photo from a
  // document.
  const kv = new MemoryKeyValueStore(
    Object.fromEntries(
      files.map((f) => ['photoID' in f ? f.photoID : f.documentID, JSON.stringify(f)]),
    ),
  );
  const composer = new FakeComposer();
  const logs: unknown[][] = [];
  const alerts: Alert[] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: kv },
      { provide: EMAIL_COMPOSER, useValue: composer },
      {
        provide: APP_CONFIG,
        useValue: {
          dispatchPhotosMobility: 'photos-mobility@halvo.example',
          dispatchPhotosProperty: 'property@halvo.example',
          dispatchDocumentsMobility: 'documents-mobility@halvo.example',
          dispatchDocumentsProperty: 'property@halvo.example',
        } as Partial<AppConfig>,
      },
      {
        provide: AlertController,
        useValue: {
          // Presenting only records the options, and the dismissal resolves at once with the
          // prepared role, so no test has to press a button.
          create: async (options: Alert) => ({
            present: async () => void alerts.push(options),
            onDidDismiss: async () => ({ role: input.answer }),
          }),
        },
      },
      {
        provide: SharedService,
        useValue: { presentLongToast: async (k: string) => toasts.push(k) },
      },
      {
        provide: LoggerService,
        useValue: { addLog: async (entry: LogEntry) => void logs.push(logValues(entry)) },
      },
    ],
  });
  // The employee must be in the state before a dispatch, because the log texts name the number and
  // the display name.
  const store = TestBed.inject<Store<AppState>>(Store);
  store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber: '40721' }));
  store.dispatch(
    AuthActions.LoginPage.setEmployeeDisplayName({ employeeDisplayName: 'An Expert' }),
  );
  // Files are added in input order, which the tests expect again in the attachments and in the
  // marks.
  for (const newPhoto of input.photos ?? [])
    store.dispatch(PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto }));
  for (const newDocument of input.documents ?? [])
    store.dispatch(
      DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({ newDocument }),
    );
  const service = TestBed.inject(DispatchService);
  const marks = {
    photos: () =>
      store
        .selectSignal(selectDossierPhotos(D))()
        .map((p) => [p.photoID, !!p.isDispatched]),
    documents: () =>
      store
        .selectSignal(selectDossierDocuments(D))()
        .map((d) => [d.documentID, !!d.isDispatched]),
    // Null stands for a missing entry as well as a missing mark, so a test that expects false also
    // proves that the entry exists and holds the mark.
    stored: async (id: string) =>
      (JSON.parse((await kv.get(id)) ?? 'null') as { isDispatched?: boolean } | null)
        ?.isDispatched ?? null,
  };
  return { store, service, composer, logs, alerts, toasts, marks, kv };
}

/** Lets the flow run up to its next wait. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('dispatch by e-mail', () => {
  // photo-u has state 0: it is neither attached nor marked, while the two sent photos still go
  // out.
  it('sends the sent photos to the mailbox, and marks them only once the composer succeeded', async () => {
    const s = setup({
      photos: [photo('photo-a'), photo('photo-b'), photo('photo-u', { state: 0 })],
    });
    const done = s.service.dispatchPhotos(DOSSIER);
    // Waiting for the draft itself, not for a fixed time, leaves the flow room for its
    // asynchronous steps before the composer opens.
    await vi.waitFor(() => expect(s.composer.drafts).toHaveLength(1));
    // The apostrophe stays plain in the subject but is '&#39;' in the body, because only the body
    // is HTML.
    expect(s.composer.drafts).toEqual([
      {
        to: ['photos-mobility@halvo.example'],
        subject: "Foto's mailen naar Dispatch Auto (dossier PL-2026-55190)",
        body: 'Foto&#39;s mailen naar Dispatch Auto (dossier PL-2026-55190)',
        isHtml: true,
        attachments: [
          { name: 'image1.jpeg', mediaType: 'image/jpeg', base64: 'jpeg-photo-a' },
          { name: 'image2.jpeg', mediaType: 'image/jpeg', base64: 'jpeg-photo-b' },
        ],
      },
    ]);
    // The composer is still open: nothing is marked yet.
    expect(s.marks.photos()).toEqual([
      ['photo-a', false],
      ['photo-b', false],
      ['photo-u', false],
    ]);
    // Storage is checked as well as the state: a mark written too early would survive a cancelled
    // e-mail and raise the re-dispatch question for photos that never went out.
    expect(await s.marks.stored('photo-a')).toBe(false);
    expect(s.logs).toEqual([]);

    s.composer.succeed();
    await done;
    expect(s.marks.photos()).toEqual([
      ['photo-a', true],
      ['photo-b', true],
      ['photo-u', false],
    ]);
    expect([await s.marks.stored('photo-a'), await s.marks.stored('photo-b')]).toEqual([
      true,
      true,
    ]);
    // The picked positions are level, message, dossier number and outcome. The count is 2, not 3,
    // as it covers the attached photos only.
    expect(s.logs.map((l) => [l[0], l[8], l[9], l[11]])).toEqual([
      ['INFO', 'user 40721-An Expert dispatched 2 photo(s)', '418251', '2 photo(s) dispatched'],
    ]);
    expect(s.alerts).toEqual([]);
  });

  // The report has to be started before the writes fail, or no toast would appear. Two photos are
  // marked and both writes are refused, yet a single toast is expected. The marks in the state
  // stay true even though storage did not take them.
  it('tells once, by the shared report, of marks the store refuses', async () => {
    const s = setup({ photos: [photo('photo-a'), photo('photo-b')] });
    TestBed.inject(StorageFailureReport).start();
    s.kv.failWrites = new Error('refused');
    const done = s.service.dispatchPhotos(DOSSIER);
    await settle();
    s.composer.succeed();
    await done;
    expect(s.marks.photos()).toEqual([
      ['photo-a', true],
      ['photo-b', true],
    ]);
    expect(s.toasts).toEqual(['storage error']);
  });

  it('logs a failed composer and marks nothing, showing nothing', async () => {
    // The second document has an empty name, so its attachment falls back to 'PDF.pdf'; the first
    // keeps its ending without a second one.
    const s = setup({
      documents: [document('Offerte.pdf'), document('nameless', { documentName: '' })],
    });
    // Taking the vehicle away sends the dossier to the property mailbox.
    const done = s.service.dispatchDocuments({ ...DOSSIER, vehicleField: undefined });
    await settle();
    expect(
      s.composer.drafts.map((d) => [d.to, d.subject, d.attachments?.map((a) => a.name)]),
    ).toEqual([
      [
        ['property@halvo.example'],
        'Mail bijlagen naar Dispatch Woon (dossier PL-2026-55190)',
        ['Offerte.pdf', 'PDF.pdf'],
      ],
    ]);
    s.composer.fail(new Error('No mail account'));
    await done;
    expect(s.marks.documents()).toEqual([
      ['Offerte.pdf', false],
      ['nameless', false],
    ]);
    expect(await s.marks.stored('Offerte.pdf')).toBe(false);
    // Position 2 is the failure as JSON, which is how the composer's error reaches the log.
    expect(s.logs.map((l) => [l[0], l[1], l[2], l[8], l[11]])).toEqual([
      [
        'DEBUG',
        'dispatching documents',
        '{"name":"Error","message":"No mail account"}',
        "user 40721-An Expert couldn't dispatch documents(s)",
        'no documents(s) dispatched',
      ],
    ]);
    // A failed composer is silent for the user: the log entry is the only trace.
    expect([s.alerts, s.toasts]).toEqual([[], []]);
  });

  // The columns are the label, the role the question closes with, the number of attachments and
  // whether all photos end up marked.
  it.each<[string, string | undefined, number, boolean]>([
    ['Cancel sends and marks nothing', 'cancel', 0, false],
    ['a dismissed question counts as Cancel', undefined, 0, false],
    ['"Dispatch Images" sends all five again and marks all five', 'confirm', 5, true],
  ])('asks first when one of five photos went before: %s', async (_, answer, attached, marked) => {
    const ids = ['p1', 'p2', 'p3', 'p4', 'p5'];
    // Only p3 went before, yet the question covers the whole list: confirming sends all five, not
    // just the four new ones.
    const s = setup({
      photos: ids.map((id) => photo(id, { isDispatched: id === 'p3' })),
      answer,
    });
    const done = s.service.dispatchPhotos(DOSSIER);
    await settle();
    s.composer.succeed();
    await done;
    // The texts are the translation keys themselves, as no translations are loaded. Exactly one
    // question is expected, whatever the answer.
    expect(s.alerts.map((a) => [a.message, a.buttons.map((b) => [b.text, b.role])])).toEqual([
      [
        'reDispatch images?',
        [
          ['cancel', 'cancel'],
          ['dispatch images', 'confirm'],
        ],
      ],
    ]);
    expect(s.composer.drafts.flatMap((d) => d.attachments ?? [])).toHaveLength(attached);
    // p3 keeps its earlier mark after Cancel; the other four follow the answer.
    expect(s.marks.photos()).toEqual(ids.map((id) => [id, id === 'p3' || marked]));
    expect(s.logs).toHaveLength(marked ? 1 : 0);
  });

  // The list is fixed when the dispatch starts. d3 joins the state while the composer is open, so
  // marking whatever the state holds at the end would wrongly include it; the logged count stays 2
  // as well.
  it('marks the documents of the list read at the tap, in the state and in the store', async () => {
    const s = setup({ documents: [document('d1'), document('d2')] });
    const done = s.service.dispatchDocuments(DOSSIER);
    await settle();
    // A document that arrives while the composer is open was not attached: it stays unmarked.
    s.store.dispatch(
      DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({
        newDocument: document('d3'),
      }),
    );
    s.composer.succeed();
    await done;
    expect(s.marks.documents()).toEqual([
      ['d1', true],
      ['d2', true],
      ['d3', false],
    ]);
    expect([await s.marks.stored('d1'), await s.marks.stored('d2')]).toEqual([true, true]);
    expect(s.logs.map((l) => [l[0], l[8]])).toEqual([
      ['INFO', 'user 40721-An Expert dispatch 2 documents(s)'],
    ]);
  });

  // Both taps come before anything is awaited, so the second must be stopped while the first is
  // still on its way.
  it('opens one composer for a double tap, and none without sent files', async () => {
    const s = setup({ photos: [photo('p1')], documents: [document('d1', { state: 0 })] });
    const first = s.service.dispatchPhotos(DOSSIER);
    const second = s.service.dispatchPhotos(DOSSIER);
    // Awaited without settling a composer: the only document is unsent, so the call has to end by
    // itself, or the test would hang here.
    await s.service.dispatchDocuments(DOSSIER);
    await settle();
    s.composer.succeed();
    // The ignored tap must resolve too. One draft with one attachment is then all that three calls
    // have produced.
    await Promise.all([first, second]);
    expect(s.composer.drafts.map((d) => d.attachments?.length)).toEqual([1]);
  });
});
