// Valid records for tests, made by the app's own factories, with any field overridden. A test
// names the values it depends on; the rest are the defaults here. Imported by tests only.
import {
  Document,
  Dossier,
  LogRecord,
  Photo,
  Scan,
  newDocument,
  newIntake,
  newPhoto,
  newScan,
} from '../app/core/records';

/** When the records built here were made, unless a test says otherwise. */
const RECORD_TIME = '2026-12-26T10:00:00.000Z';

/** An unsent photo of dossier "D" as the app makes it; `data` and `size` follow the identifier. */
export function aPhoto(overrides: Partial<Photo> = {}): Photo {
  const photoID = overrides.photoID ?? 'photo-1';
  const data = overrides.data ?? `jpeg-${photoID}`;
  return { ...newPhoto({ photoID, data, dossierID: 'D', now: RECORD_TIME }), ...overrides };
}

/** A page of document "document-1" as the scanner makes it; `data` and `size` follow the identifier. */
export function aScan(overrides: Partial<Scan> = {}): Scan {
  const scanID = overrides.scanID ?? 'scan-1';
  const data = overrides.data ?? `jpeg-${scanID}`;
  const documentID = 'document-1';
  return { ...newScan({ scanID, data, documentID, now: RECORD_TIME }), ...overrides };
}

/** An unsent "BBK" document of dossier "D" without pages, as the type choosers make it. */
export function aDocument(overrides: Partial<Document> = {}): Document {
  const fresh = newDocument({
    documentID: overrides.documentID ?? 'document-1',
    dossierID: 'D',
    type: 'BBK',
    createdBy: '1001',
    now: RECORD_TIME,
  });
  return { ...fresh, ...overrides };
}

/** A main back-end dossier with no files and nothing being sent; server fields come from the test. */
export function aDossier(overrides: Partial<Dossier> = {}): Dossier {
  const dossierID = overrides.dossierID ?? 'D';
  return {
    dossierID,
    dossierNumberField: `N-${dossierID}`,
    isAnIntake: false,
    isInToDoList: false,
    isUploadingPhotos: false,
    isUploadingDocuments: false,
    totalUploadingFiles: 0,
    cameraMode: true,
    showAllPhotosCategories: false,
    sentPhotosList: [],
    unsentPhotosList: [],
    sentDocumentsList: [],
    unsentDocumentsList: [],
    ...overrides,
  };
}

/** An intake as the home screen opens it, without files. */
export function anIntake(overrides: Partial<Dossier> = {}): Dossier {
  const fresh = newIntake({
    dossierID: overrides.dossierID ?? 'intake-1',
    licensePlate: overrides.licensePlate ?? 'AB-12-CD',
    now: RECORD_TIME,
  });
  return { ...fresh, ...overrides };
}

/** A successful action's log record, as the logger keeps it when it cannot be sent. */
export function aLogRecord(overrides: Partial<LogRecord> = {}): LogRecord {
  return {
    LogType: 'INFO',
    LogMessage: 'loading dossiers',
    LogException: null,
    EmployeeNumber: '1001',
    EmployeeFullName: 'An Expert',
    ActionName: 'load',
    ActionType: 'dossiers',
    ActionLocation: 'dossiers-effects',
    ActionDescription: 'user 1001-An Expert loaded 2 dossier(s)',
    DossierNumber: null,
    OldState: 'X dossier(s)',
    NewState: '2 dossier(s)',
    // Log times run two hours ahead.
    DateTime: '2026-12-26T12:00:00.000Z',
    ...overrides,
  };
}
