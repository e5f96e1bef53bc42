import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { Document, Dossier, Photo, Scan } from '../../core/records';
import { AuthActions, GlobalActions, PhotosActions, selectDocumentScans } from '../../core/state';
import {
  EMPLOYEE,
  Harness,
  document,
  documentRequests,
  dossier,
  photo,
  photoRequests,
  scan,
  setup,
} from '../../../testing/upload-harness';
import { SendAllService } from './send-all.service';

type Stored = Map<string, string>;
const list = (s: Stored, key: string): string[] => JSON.parse(s.get(key) ?? '[]');
const record = <T>(s: Stored, id: string): T | undefined =>
  s.has(id) ? (JSON.parse(s.get(id)!) as T) : undefined;

/** Every state the store passes through, one per write, with the write that made it. */
function captureWrites(t: Harness): { write: string; stored: Stored }[] {
  const states: { write: string; stored: Stored }[] = [];
  for (const name of ['set', 'remove'] as const) {
    const write = t.kv[name].bind(t.kv) as (key: string, value?: string) => Promise<void>;
    (t.kv as unknown as Record<string, unknown>)[name] = async (key: string, value?: string) => {
      await write(key, value);
      states.push({ write: `${name} ${key}`, stored: new Map(t.kv.data) });
    };
  }
  return states;
}

/**
 * A new start on what the store held: the dossier's lists and the files a launch reads, but for
 * those whose read has not ended yet.
 */
function restart(stored: Stored, unread: readonly string[] = []): Harness {
  TestBed.resetTestingModule();
  const lists = {
    sentPhotosList: list(stored, 'D_sentPhotosList'),
    unsentPhotosList: list(stored, 'D_unsentPhotosList'),
    sentDocumentsList: list(stored, 'D_sentDocumentsList'),
    unsentDocumentsList: list(stored, 'D_unsentDocumentsList'),
  };
  const present = <T>(id: string) => (unread.includes(id) ? [] : (record<T>(stored, id) ?? []));
  const photos = lists.unsentPhotosList.flatMap((id) => present<Photo>(id));
  const documents = [...lists.unsentDocumentsList, ...lists.sentDocumentsList].flatMap((id) =>
    present<Document>(id),
  );
  const scans = documents.flatMap((d) => d.scansList.flatMap((id) => present<Scan>(id)));
  const t = setup([{ record: dossier('D', {}, lists), photos, documents, scans }]);
  t.kv.data.clear();
  for (const [key, value] of stored) t.kv.data.set(key, value);
  t.store.dispatch(GlobalActions.AppComponent.setConnected({ connected: true }));
  t.store.dispatch(AuthActions.LoginPage.setMainApplication({ mainApplication: 'vekto' }));
  return t;
}

const cases: {
  name: string;
  held: () => { photos?: Photo[]; documents?: Document[]; scans?: Scan[] };
  kind: 'photos' | 'documents';
  requests: (record: Dossier, held: { photos?: Photo[]; documents?: Document[] }) => Action[];
  newID: string;
  lists: [sent: string, unsent: string];
  /** The pages that must follow the sent form to its new identifier. */
  pages?: string[];
}[] = [
  {
    name: 'a Vekto photo',
    held: () => ({ photos: [photo('f1', 'D')] }),
    kind: 'photos',
    requests: (r, h) => photoRequests('vekto', r, h.photos!),
    newID: 'sandisk/x/f1.jpg',
    lists: ['D_sentPhotosList', 'D_unsentPhotosList'],
  },
  {
    name: 'a Quillo photo',
    held: () => ({ photos: [photo('f1', 'D')] }),
    kind: 'photos',
    requests: (r, h) => photoRequests('quillo', r, h.photos!),
    newID: 'sandisk/x/f1.jpg',
    lists: ['D_sentPhotosList', 'D_unsentPhotosList'],
  },
  ...(['vekto', 'quillo'] as const).map((app) => ({
    name: `a ${app === 'vekto' ? 'Vekto' : 'Quillo'} document`,
    held: () => ({
      documents: [document('f1', 'D', ['s1', 's2'])],
      scans: [scan('s1', 'f1'), scan('s2', 'f1')],
    }),
    kind: 'documents' as const,
    requests: (r: Dossier, h: { documents?: Document[] }) => documentRequests(app, r, h.documents!),
    newID: 'sandisk/x/f1.pdf',
    lists: ['D_sentDocumentsList', 'D_unsentDocumentsList'] as [string, string],
    pages: ['s1', 's2'],
  })),
];

/** The store after each write of the case's upload, the store before them first. */
async function cutPoints(c: (typeof cases)[number]) {
  const held = c.held();
  const before = dossier('D', held);
  const t = setup([{ record: before, ...held }]);
  t.startBatch('D', c.kind, ['f1']);
  t.files.plans.set('f1', { reference: `/${c.newID}` });
  const untouched = { write: 'none', stored: new Map(t.kv.data) };
  const states = captureWrites(t);
  c.requests(before, held).forEach((a) => t.store.dispatch(a));
  await t.settled();
  expect(states.length).toBeGreaterThan(1);
  return { untouched, states };
}

// A restart may stop the app between any two store writes of an upload that gave the file a new
// identifier. From wherever it stopped, the next Send All must find the sent form kept and
// listed, the old identifier gone, and nothing to send again.
describe('an upload under a new identifier, cut short by a restart', () => {
  it.each(cases)('$name is settled from every write on', async (c) => {
    const { states } = await cutPoints(c);

    const [sentList, unsentList] = c.lists;
    const unsettled = [];
    for (const { write, stored } of states) {
      const again = restart(stored);
      await TestBed.inject(SendAllService).sendDossier(again.record('D'));
      await again.settled();
      const kept = again.kv.data;
      const found = {
        write,
        resent: again.files.uploads.map((u) => u.id),
        sentForm: record<{ state: number; sentAs?: string }>(kept, c.newID),
        listedSent: list(kept, sentList),
        listedUnsent: list(kept, unsentList),
        oldRecord: kept.has('f1'),
        inState: again.record('D')[c.kind === 'photos' ? 'sentPhotosList' : 'sentDocumentsList'],
        pagesInState: again.store
          .selectSignal(selectDocumentScans(c.newID))()
          .map((s) => s.scanID),
        pagesStored: (c.pages ?? []).filter((id) => record<Scan>(kept, id)?.documentID === c.newID),
      };
      const settled =
        found.resent.length === 0 &&
        found.sentForm?.state === 2 &&
        found.sentForm.sentAs === undefined &&
        found.listedSent.join() === c.newID &&
        found.listedUnsent.length === 0 &&
        !found.oldRecord &&
        found.inState?.join() === c.newID &&
        found.pagesInState.join() === (c.pages ?? []).join() &&
        found.pagesStored.join() === (c.pages ?? []).join();
      if (!settled) unsettled.push(found);
    }
    expect(unsettled).toEqual([]);
  });

  it('takes off the unsent list an identifier whose record is gone, not one only not yet read', async () => {
    const t = restart(
      new Map([
        ['D_unsentPhotosList', JSON.stringify(['gone', 'unread'])],
        ['unread', JSON.stringify(photo('unread', 'D'))],
      ]),
      ['unread'],
    );
    await TestBed.inject(SendAllService).sendDossier(t.record('D'));
    await t.settled();
    expect(t.stored('D_unsentPhotosList')).toEqual(['unread']);
    expect(t.record('D').unsentPhotosList).toEqual(['unread']);
  });
});

// The server holds the file once it answers, and then lists it with the dossier under its own
// identifier; the device opening the dossier again asks for the server's files it does not hold
// under that identifier. Whether the restart came before the answer (the file is sent again) or
// while the answer was being kept, and whether the server's copy comes before or after the
// batch is continued, the dossier must end with the file listed once.
describe("the server's copy of an upload a restart cut short", () => {
  it.each(cases)(
    '$name is listed once, however the retrieval and the continued batch meet',
    async (c) => {
      const { untouched, states } = await cutPoints(c);
      const extension = c.kind === 'photos' ? 'jpg' : 'pdf';
      const listed = c.kind === 'photos' ? 'sentPhotosList' : 'sentDocumentsList';
      const twice = [];
      for (const { write, stored } of [untouched, ...states]) {
        for (const retrieved of ['before', 'after'] as const) {
          const again = restart(stored);
          again.files.plans.set('f1', { reference: `/${c.newID}` });
          again.files.downloads.set(c.newID, {
            dataField: 'QUJD',
            documentIdField: c.newID,
            fileExtensionField: extension,
            filenameField: `f1.${extension}`,
            successField: true,
          });
          const retrieve = () =>
            again.store.dispatch(
              PhotosActions.DossierDetailsPage.getFile({
                fileID: c.newID,
                mainApplication: 'vekto',
                dossier: again.record('D'),
                employeeNumber: EMPLOYEE,
              }),
            );
          if (retrieved === 'before') retrieve();
          await TestBed.inject(SendAllService).sendDossier(again.record('D'));
          await again.settled();
          if (retrieved === 'after') retrieve();
          await again.settled();
          const found = {
            write,
            retrieved,
            inState: again.record('D')[listed],
            inStore: list(again.kv.data, c.lists[0]),
            copy: again.kv.data.has(`${c.newID} D`),
          };
          if (found.inState?.join() !== c.newID || found.inStore.join() !== c.newID || found.copy)
            twice.push(found);
        }
      }
      expect(twice).toEqual([]);
    },
  );
});
