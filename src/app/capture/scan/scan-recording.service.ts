import { Injectable, inject } from '@angular/core';
import { MemoizedSelector, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { SCAN_ID_PREFIX, HeldScan, newHeldScan } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  AppState,
  DocumentsActions,
  ScansActions,
  selectDocument,
  selectEmployeeDisplayName,
  selectEmployeeNumber,
  selectLossDocumentIDs,
  selectLossScanIDs,
  selectPlatform,
} from '../../core/state';
import { DOCUMENT_SCANNER, DocumentScanResult } from '../../platform/document-scanner';
import * as LOGS from '../../server/log-catalogue/capture';
import { LogEntry, logEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { DocumentsStorageService } from '../../storage/documents-storage.service';
import { ScansStorageService } from '../../storage/scans-storage.service';
import { STORAGE_ERROR, WriteOptions, isQuotaError } from '../../storage/storage.service';
import { CameraService } from '../camera/camera.service';
import { errorJson } from '../system-camera/photo-series';
import { SCAN_OPTIONS, kitFiles, pageFiles, takesPages } from './scan-files';
import { ThumbnailsService } from '../viewers/thumbnails.service';

const JPEG = 'image/jpeg';
const ignore = () => undefined;

// The visit tells the expert of refused writes itself, once, not the store's general notice.
const TOLD: WriteOptions = { told: true };

/** The toast of pages a full device refused: they are not kept, and are to be scanned again. */
export const SCANS_NOT_SAVED_FULL = 'scans not saved / storage full';

/** A page kept in the store, as a page of `owner` (null: a loss scan). */
interface KeptPage {
  scanID: string;
  owner: string | null;
}

/** Where the pages of one scan went. */
interface Recorded {
  toDocument: number;
  toLoss: number;
  unreadable: number;
  /** The store's refusals; what they refused is out of the state again. */
  refusals: unknown[];
  kept: KeptPage[];
}

/** The one message a visit leaves the expert with, the gravest first; null when all went well. */
function toldOutcome(documentID: string | null, recorded: Recorded): string | null {
  if (recorded.refusals.length)
    return recorded.refusals.some(isQuotaError) ? SCANS_NOT_SAVED_FULL : STORAGE_ERROR;
  if (documentID && recorded.toLoss > 0) return 'scans kept as loss scans';
  if (recorded.unreadable > 0) return 'cannot process scans';
  return null;
}

/**
 * One visit of the scanner screen: the kit's pages become scans of the document (or loss scans)
 * one after another in page order, then the document or the loss lists are stored once, the
 * visit is logged, the screen goes back and the kit's files are removed. A page the store
 * refuses, or whose document or loss list it refuses, is taken out of the state again: nothing
 * looks kept that the next start would not find, and the stored document lists no missing page.
 */
@Injectable({ providedIn: 'root' })
export class ScanRecordingService {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly scanner = inject(DOCUMENT_SCANNER);
  private readonly camera = inject(CameraService);
  private readonly scans = inject(ScansStorageService);
  private readonly thumbnails = inject(ThumbnailsService);
  private readonly documents = inject(DocumentsStorageService);
  private readonly logger = inject(LoggerService);
  private readonly shared = inject(SharedService);

  /** The record of a page, without its image, which is stored beside it. */
  createNewScan(image: Blob, documentID: string | null): HeldScan {
    return newHeldScan({
      scanID: SCAN_ID_PREFIX + this.shared.getLongRandomID(),
      bytes: image.size,
      documentID,
      now: new Date().toISOString(),
    });
  }

  /** Runs the whole visit; `back` is called once the scans are stored and logged. */
  async run(documentID: string | null, back: () => void): Promise<void> {
    const platform = (await this.current(selectPlatform)) ?? '';
    const who = {
      employeeNumber: (await this.current(selectEmployeeNumber)) ?? '',
      employeeDisplayName: (await this.current(selectEmployeeDisplayName)) ?? '',
    };

    let result: DocumentScanResult;
    try {
      result = await this.scanner.scan(SCAN_OPTIONS);
    } catch (error) {
      this.log(logEntry(LOGS.scansNotTaken, { ...who, failure: errorJson(error) }));
      back();
      return;
    }

    const pages = pageFiles(platform, result);
    const recorded = await this.record(pages, documentID);
    await this.storeResult(documentID, recorded);
    this.log(logEntry(LOGS.scansTaken, { ...who, dossierNumber: documentID, n: pages.length }));
    back();
    this.camera.deleteFiles(kitFiles(platform, result));
    const told = toldOutcome(documentID, recorded);
    if (told) void this.shared.presentLongToast(told);
  }

  /**
   * Reads and records the pages strictly one after another. A page whose document is gone, or
   * is being sent or sent, becomes a loss scan so that nothing the expert scanned is lost; a
   * page that cannot be read is skipped and the others are kept.
   */
  private async record(pages: readonly string[], documentID: string | null): Promise<Recorded> {
    const recorded: Recorded = { toDocument: 0, toLoss: 0, unreadable: 0, refusals: [], kept: [] };
    for (const path of pages) {
      let image: Blob;
      try {
        image = await this.camera.readFile(path);
        if (image.type !== JPEG || image.size === 0) throw new Error('The page is no JPEG image');
      } catch (error) {
        recorded.unreadable++;
        console.warn('A scanned page could not be read:', (error as Error)?.message);
        continue;
      }
      const owner =
        documentID && takesPages(await this.current(selectDocument(documentID)))
          ? documentID
          : null;
      const scan = this.createNewScan(image, owner);
      this.store.dispatch(ScansActions.LossDocumentsPage.addNewScan({ newScan: scan }));
      if (owner) {
        this.store.dispatch(
          DocumentsActions.LossDocumentsPage.addScanToDocument({
            documentID: owner,
            newScanID: scan.scanID,
          }),
        );
      }
      const page = { scanID: scan.scanID, owner };
      const written = this.scans.setScanWithImage(scan, image, TOLD);
      if (!(await this.keep(written, recorded, [page]))) continue;
      recorded.kept.push(page);
      this.thumbnails.prepare('scan', scan.scanID);
      if (owner) recorded.toDocument++;
      else recorded.toLoss++;
    }
    return recorded;
  }

  /** The single write of what the pages changed: the document, the loss lists, or both. */
  private async storeResult(documentID: string | null, recorded: Recorded): Promise<void> {
    const pagesOf = (owner: string | null) => recorded.kept.filter((p) => p.owner === owner);
    if (documentID && recorded.toDocument > 0) {
      const document = await this.current(selectDocument(documentID));
      if (document)
        await this.keep(this.documents.setDocument(document, TOLD), recorded, pagesOf(documentID));
    }
    if (!documentID || recorded.toLoss > 0) {
      const lossDocumentIDs = await this.current(selectLossDocumentIDs);
      const lossScanIDs = await this.current(selectLossScanIDs);
      await this.keep(this.documents.setLossDocumentsList(lossDocumentIDs, TOLD), recorded, []);
      await this.keep(this.scans.setLossScansList(lossScanIDs, TOLD), recorded, pagesOf(null));
    }
  }

  /**
   * Whether the store kept a write. A refusal is counted, to be told once at the end, and the
   * pages it leaves unlisted go: out of the state, and out of the store where they were kept.
   */
  private async keep(
    write: Promise<void>,
    recorded: Recorded,
    unlisted: readonly KeptPage[],
  ): Promise<boolean> {
    try {
      await write;
      return true;
    } catch (error) {
      recorded.refusals.push(error);
      console.warn('A scan could not be stored:', (error as Error)?.message);
      for (const { scanID, owner } of unlisted) {
        if (owner)
          this.store.dispatch(
            DocumentsActions.DocumentViewerPage.deleteScanFromDocument({
              documentID: owner,
              scanIDToDelete: scanID,
            }),
          );
        this.store.dispatch(ScansActions.LossDocumentsPage.deleteScan({ scanIDToDelete: scanID }));
        void this.scans.deleteScan(scanID, TOLD).catch(ignore);
      }
      return false;
    }
  }

  private current<T>(selector: MemoizedSelector<AppState, T> | ((state: AppState) => T)) {
    return firstValueFrom(this.store.select(selector));
  }

  private log(entry: LogEntry): void {
    void this.logger.addLog(entry);
  }
}
