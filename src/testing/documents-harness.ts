import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Store, provideStore } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../assets/i18n/en.json';
import { Document, Dossier, Scan } from '../app/core/records';
import { shortRandomId } from '../app/core/ids';
import { SharedService } from '../app/core/shared.service';
import {
  AuthActions,
  DocumentsActions,
  DossiersActions,
  ScansActions,
  reducers,
} from '../app/core/state';
import { KEY_VALUE_STORE } from '../app/platform/key-value-store';
import { MemoryKeyValueStore } from '../app/platform/memory-key-value-store';
import { LogEntry } from '../app/server/log-entry';
import { LoggerService } from '../app/server/logger.service';
import { ActionsService } from '../app/capture/actions/actions.service';
import { documentExports } from './exports';
import { aDocument, aDossier, aScan } from './records';
import { logValues } from './log-values';
import { storedValue } from './stored-values';

/**
 * Prefixes the stored lists' keys, as in 1001_dossiers, and is the author of the documents made by
 * documentOf.
 */
export const E = '1001';
export const NAME = 'An Expert';
export const DOSSIER = 'MV-1 2026-12-26T09:15';
export const OSTREL_DOSSIER = 'OS-7';
export const INTAKE = 'intake-1';
/**
 * A fixed moment for specs to use; the harness itself does not set the clock to it.
 */
export const NOW = '2026-12-26T10:00:00.000Z';

/**
 * Each dossier starts with one unsent document, document-old, so specs can tell whether an update
 * keeps the entries already listed. No such document is in the state or the store unless the
 * caller passes one.
 */
const dossier = (dossierID: string, extra: Partial<Dossier> = {}): Dossier =>
  aDossier({ dossierID, unsentDocumentsList: ['document-old'], ...extra });

/**
 * Passing null makes a scan without a document; leaving the argument out ties it to document-1.
 */
export const page = (scanID: string, documentID: string | null = 'document-1'): Scan =>
  aScan({ scanID, documentID });

/**
 * Extra fields are applied last and may replace any default, even the dossier. The scan
 * identifiers are not checked against existing scans, so the caller passes matching ones to the
 * harness.
 */
export const documentOf = (
  documentID: string,
  scansList: string[],
  extra: Partial<Document> = {},
): Document =>
  aDocument({
    documentID,
    dossierID: DOSSIER,
    type: 'FHB',
    documentName: 'invoice march',
    createdBy: E,
    scansList,
    ...extra,
  });

export function stored<T>(kv: MemoryKeyValueStore, key: string): T | null {
  return storedValue<T>(kv, key);
}

/**
 * The document choosers and viewer over the real reducers and a memory store, signed in as E,
 * with a main back-end dossier, an Ostrel dossier and an intake in the state and the store, and
 * the given documents and scans. Navigation, the log, toasts, the overlay and exports are kept.
 */
export function documentsHarness(
  input: { documents?: Document[]; scans?: Scan[]; documentID?: string } = {},
) {
  // The same arrays feed the store, the state and the result, so specs can compare against them
  // without building the records again.
  const dossiers = [dossier(DOSSIER), dossier(OSTREL_DOSSIER, { isFromOstrel: true })];
  const intakes = [dossier(INTAKE, { isAnIntake: true })];
  const documents = input.documents ?? [];
  const scans = input.scans ?? [];
  // Dossiers and intakes are stored as whole lists under the expert's keys, while each document
  // and scan has an entry under its own identifier. Those identifiers must differ from one
  // another, because a later entry replaces an earlier one with the same key.
  const kv = new MemoryKeyValueStore({
    [`${E}_dossiers`]: JSON.stringify(dossiers),
    [`${E}_intakes`]: JSON.stringify(intakes),
    ...Object.fromEntries(documents.map((d) => [d.documentID, JSON.stringify(d)])),
    ...Object.fromEntries(scans.map((s) => [s.scanID, JSON.stringify(s)])),
  });
  const logs: unknown[][] = [];
  const toasts: string[] = [];
  const overlay: string[] = [];
  const exportedImages: string[] = [];
  const exportedDocuments: unknown[][] = [];
  // Resolves to true, as a dismissal that succeeded; being a mock, it also lets specs check the
  // arguments it was given.
  const dismissed = vi.fn(async () => true);
  // Has to run before the first inject below, since the providers cannot be changed once the
  // injector exists.
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      provideRouter([]),
      provideTranslateService({ lang: 'en' }),
      { provide: KEY_VALUE_STORE, useValue: kv },
      { provide: IonModalToken, useValue: { dismiss: dismissed } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ documentID: input.documentID }) } },
      },
      {
        provide: SharedService,
        useValue: {
          getShortRandomID: shortRandomId,
          // Showing and hiding write to one list, so a complete run reads shown, hidden, and an
          // overlay left open ends on shown.
          presentLoading: async () => void overlay.push('shown'),
          dismissLoading: async () => void overlay.push('hidden'),
          // Keeps the key and not the translated text; both toast lengths share the list.
          presentLongToast: async (key: string) => void toasts.push(key),
          presentShortToast: async (key: string) => void toasts.push(key),
        },
      },
      {
        provide: LoggerService,
        useValue: { addLog: async (entry: LogEntry) => void logs.push(logValues(entry)) },
      },
      {
        provide: ActionsService,
        useValue: {
          exportImage: async (data: string) => void exportedImages.push(data),
          ...documentExports((d) => exportedDocuments.push([d.name, d.pages, d.type, d.pdf])),
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The app's real English texts are set directly, so no loader has to fetch them and translated
  // names are there when the first component renders.
  translate.setTranslation('en', en);
  translate.use('en');
  const router = TestBed.inject(Router);
  const navigations: unknown[][] = [];
  // Replaces the real navigation, since the router has no routes here. The commands are copied, so
  // a later change to the caller's array does not alter the record, and the result is true, as
  // after a successful navigation.
  vi.spyOn(router, 'navigate').mockImplementation(async (commands) => {
    navigations.push([...commands]);
    return true;
  });

  const store = TestBed.inject(Store);
  store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber: E }));
  store.dispatch(AuthActions.LoginPage.setEmployeeDisplayName({ employeeDisplayName: NAME }));
  // The main back-end and Ostrel dossiers enter together through the load's success action, as if
  // they had been read; intakes have an action of their own.
  store.dispatch(DossiersActions.DossiersEffects.loadDossiersSuccess({ dossiers }));
  store.dispatch(DossiersActions.HomePage.setIntakes({ dossiers: intakes }));
  // The action takes a single document, so the state is filled one at a time, in the order given.
  for (const d of documents) {
    store.dispatch(
      DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({ newDocument: d }),
    );
  }
  // Scans are added separately from their documents; the link between them is whatever the given
  // records hold in scansList and documentID.
  for (const s of scans) store.dispatch(ScansActions.LossDocumentsPage.addNewScan({ newScan: s }));
  return {
    kv,
    store,
    logs,
    toasts,
    overlay,
    exportedImages,
    exportedDocuments,
    dismissed,
    navigations,
    dossiers,
    intakes,
  };
}

/**
 * Derived from the function, so the type follows when the returned object gains or loses a field.
 */
export type DocumentsHarness = ReturnType<typeof documentsHarness>;
