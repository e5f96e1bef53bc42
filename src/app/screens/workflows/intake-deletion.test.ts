/*
 * Seeds a memory store and the state with two intakes, deletes one through IntakeDeletionService,
 * and checks what is left in both places as well as the log row. The test compares the full set of
 * remaining store keys instead of looking up the deleted ones, so any seeded key that is left
 * behind fails it. The second intake, with its own photo, shows that the deletion stays within one
 * intake.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { Document, Dossier, Photo, Scan } from '../../core/records';
import {
  AuthActions,
  DocumentsActions,
  DossiersActions,
  PhotosActions,
  reducers,
  ScansActions,
  selectAllDocuments,
  selectAllPhotos,
  selectAllScans,
  selectIntakes,
} from '../../core/state';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store';
import { LogEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { IntakeDeletionService } from './intake-deletion.service';
import { aDocument, aPhoto, aScan, anIntake } from '../../../testing/records';
import { logValues } from '../../../testing/log-values';

const E = 'EVL';
const D = 'intake-abc';
/**
 * These match the per-intake deletes in the service, each key being the intake id plus a suffix,
 * such as intake-abc_licensePlate. A new per-intake value needs an entry here as well, since a key
 * that is not seeded cannot be found left over.
 */
const PER_INTAKE_SUFFIXES = [
  '_sentPhotosList',
  '_unsentPhotosList',
  '_sentDocumentsList',
  '_unsentDocumentsList',
  '_licensePlate',
  '_isUploadingPhotos',
  '_isUploadingDocuments',
  '_dossierStartDate',
  '_dossierEndDate',
  '_dossierWorkingTime',
  '_dossierSmsExpertiseIsDone',
  '_dossierSmsVisitIsDone',
  '_dossierCreationDate',
];

const photo = (photoID: string, dossierID: string): Photo =>
  aPhoto({ photoID, data: 'jpeg', dossierID });
const scan = (scanID: string, documentID: string): Scan =>
  aScan({ scanID, data: 'jpeg', documentID });
const doc = (documentID: string, dossierID: string, scansList: string[]): Document =>
  aDocument({ documentID, dossierID, type: 'free text', createdBy: E, scansList });

function setup() {
  // One sent and one unsent file of each kind, so that both halves of the service's loops have
  // something to delete.
  const intake: Dossier = anIntake({
    dossierID: D,
    licensePlate: '1-ABC-123',
    sentPhotosList: ['photo-sent'],
    unsentPhotosList: ['photo-unsent'],
    sentDocumentsList: ['document-sent'],
    unsentDocumentsList: ['document-unsent'],
  });
  const other = anIntake({ dossierID: 'intake-other', licensePlate: 'KEEP-1' });
  // Keyed as in the store, by record id. Each page names its document and each document lists its
  // pages, while the intake lists documents but no pages.
  const records: Record<string, unknown> = {
    'photo-sent': photo('photo-sent', D),
    'photo-unsent': photo('photo-unsent', D),
    'document-sent': doc('document-sent', D, ['scan-s1']),
    'document-unsent': doc('document-unsent', D, ['scan-u1', 'scan-u2']),
    'scan-s1': scan('scan-s1', 'document-sent'),
    'scan-u1': scan('scan-u1', 'document-unsent'),
    'scan-u2': scan('scan-u2', 'document-unsent'),
    'photo-other': photo('photo-other', 'intake-other'),
    [`${E}_intakes`]: [intake, other],
  };
  // The assertions look at which keys remain, not at what they held, so true is enough for all but
  // the plate.
  for (const suffix of PER_INTAKE_SUFFIXES)
    records[D + suffix] = suffix === '_licensePlate' ? '1-ABC-123' : true;
  records['intake-other_unsentPhotosList'] = ['photo-other'];
  // A plate is stored as plain text and everything else as JSON: 1-ABC-123 goes in without quotes,
  // whereas a list becomes its JSON text.
  const kv = new MemoryKeyValueStore(
    Object.fromEntries(
      Object.entries(records).map(([k, v]) => [
        k,
        k.endsWith('_licensePlate') ? String(v) : JSON.stringify(v),
      ]),
    ),
  );
  // Filled as soon as addLog is called, so the row is present when deleteIntake resolves, even
  // though the service does not await the logger.
  const logs: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      { provide: KEY_VALUE_STORE, useValue: kv },
      {
        provide: LoggerService,
        useValue: { addLog: async (entry: LogEntry) => void logs.push(logValues(entry)) },
      },
    ],
  });
  const store = TestBed.inject(Store);
  store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber: E }));
  store.dispatch(AuthActions.LoginPage.setEmployeeDisplayName({ employeeDisplayName: 'Els' }));
  // Both intakes go into the state because the service rewrites the stored list from there;
  // without the second one that list would end up empty.
  store.dispatch(DossiersActions.HomePage.addNewIntake({ newDossier: intake }));
  store.dispatch(DossiersActions.HomePage.addNewIntake({ newDossier: other }));
  // The state holds the unsent files (as after the home screen opened); the sent document is only stored.
  store.dispatch(
    PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto: records['photo-unsent'] as Photo }),
  );
  store.dispatch(
    PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto: records['photo-other'] as Photo }),
  );
  store.dispatch(
    DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({
      newDocument: records['document-unsent'] as Document,
    }),
  );
  // The pages of document-unsent are in the state, so their removal can be checked there too. The
  // page scan-s1 of the sent document is in the store alone.
  store.dispatch(
    ScansActions.LossDocumentsPage.addNewScan({ newScan: records['scan-u1'] as Scan }),
  );
  store.dispatch(
    ScansActions.LossDocumentsPage.addNewScan({ newScan: records['scan-u2'] as Scan }),
  );
  return { kv, store, intake, logs, service: TestBed.inject(IntakeDeletionService) };
}

describe('IntakeDeletionService', () => {
  it('leaves no file, page, document or per-intake value of the deleted intake, and keeps the other intake', async () => {
    const { kv, store, intake, logs, service } = setup();
    await service.deleteIntake(intake);

    // The absence of scan-s1 shows that pages go with their document: the intake does not name
    // them, and this one was never in the state.
    expect([...kv.data.keys()].sort()).toEqual([
      `${E}_intakes`,
      'intake-other_unsentPhotosList',
      'photo-other',
    ]);
    // The list key itself survives; it is rewritten with the remaining intake.
    expect(JSON.parse(kv.data.get(`${E}_intakes`)!).map((d: Dossier) => d.dossierID)).toEqual([
      'intake-other',
    ]);

    expect(
      store
        .selectSignal(selectIntakes)()
        .map((d) => d.dossierID),
    ).toEqual(['intake-other']);
    // photo-other belongs to the other intake, so its presence shows that photos are removed by id
    // and not wholesale.
    expect(
      store
        .selectSignal(selectAllPhotos)()
        .map((p) => p.photoID),
    ).toEqual(['photo-other']);
    expect(store.selectSignal(selectAllDocuments)()).toEqual([]);
    expect(store.selectSignal(selectAllScans)()).toEqual([]);

    expect(logs).toHaveLength(1);
    expect(logs[0].slice(0, 2)).toEqual(['INFO', 'deleting an intake']);
    // Together with the slice above this skips columns 2 to 6 and checks the rest, where the plate
    // and the intake id appear.
    expect(logs[0].slice(7)).toEqual([
      'intakes-list-component',
      `user ${E}-Els deleted an intake: 1-ABC-123`,
      D,
      '1-ABC-123 exists',
      `intake ${D} deleted`,
    ]);
  });
});
