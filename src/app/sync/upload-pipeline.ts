import { Injectable, inject } from '@angular/core';
import { Action, Store, createSelector } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  catchError,
  concat,
  concatMap,
  defer,
  from,
  ignoreElements,
  map,
  of,
  take,
} from 'rxjs';
import {
  Document,
  Dossier,
  FileState,
  Held,
  Photo,
  failureEndsBatch,
  linkedRecord,
  successEndsBatch,
} from '../core/records';
import { blobToBase64 } from '../core/files/base64';
import { SharedService } from '../core/shared.service';
import {
  AppState,
  DossiersActions,
  selectDossier,
  selectDossierOrIntake,
  selectEmployeeEmail,
  selectToken,
} from '../core/state';
import { describeFailure } from '../server/failure';
import { UploadAnswer } from '../server/files-wire';
import { FilesService } from '../server/files.service';
import { LogEntry } from '../server/log-entry';
import { LoggerService } from '../server/logger.service';
import { DossiersStorageService } from '../storage/dossiers-storage.service';
import {
  SENT_NOT_FILED_TOAST,
  SENT_NOT_SAVED_TOAST,
  uploadFailureToast,
  uploadLog,
} from './upload-policy';
import {
  FileLane,
  SentNotSaved,
  SentTally,
  UPLOAD_QUEUE,
  UploadRequest,
  keptLane,
  started,
  thenRead,
  withRecord,
} from './upload-steps';
import { UploadKind } from './upload-queue';

const { decreaseDossierTotalUploadingFiles, decreaseTotalUploadingFiles } =
  DossiersActions.FilesEffects;

const selectSender = createSelector(selectEmployeeEmail, selectToken, (email, token) => ({
  email,
  token,
}));

type SentFile = Photo | Document;
type DossierQuery = (dossierID: string) => (state: AppState) => Dossier | undefined;
type Outcome<T> = { sent: T } | { error: unknown };

const nowText = () => new Date().toISOString();

// The pipeline tells the expert itself when the sent form cannot be kept.
const TOLD = { told: true };

/**
 * Sends one file and brings the state and the store in step with the outcome: the file moves
 * from the dossier's unsent to its sent list, the counters go down, the batch ends, a log record
 * and (on failure) a toast follow. Uploads of one kind run one at a time, in issue order.
 *
 * The sent form is written to the store, and awaited, before the state calls the file sent:
 * were that write lost, the store would still hold the file as unsent while the screen showed it
 * sent. A file that took a new identifier then has its sent list written, its old record
 * removed and its unsent list written, each after the one before and all before the next
 * outcome: a restart anywhere leaves a trail to the sent form. Other writes are started in turn
 * and not awaited.
 */
@Injectable({ providedIn: 'root' })
export class UploadPipeline {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly files = inject(FilesService);
  private readonly dossiers = inject(DossiersStorageService);
  private readonly logger = inject(LoggerService);
  private readonly shared = inject(SharedService);
  private readonly queue = inject(UPLOAD_QUEUE);
  private readonly tally = inject(SentTally);

  /** Vekto and Quillo: the sent form, named by the server's reference, replaces the record. */
  replacing<F extends SentFile>(
    lane: FileLane<F>,
    request: UploadRequest<Held<F>>,
  ): Observable<Action> {
    return this.staged(
      lane.kind,
      (file) =>
        this.outcome(lane, request, file, true, (answer) => {
          const sent = lane.uploaded(request.file, request, answer, nowText());
          const oldID = lane.id(request.file);
          const newID = lane.id(sent);
          const pdf = request.pdf;
          // A photo's record is rewritten without its image, which stays where it is stored.
          const keep = (record: Held<F>) =>
            pdf ? lane.saveWithBytes(record, pdf, TOLD) : lane.save(record, TOLD);
          // When the identifier did not change, the record is only overwritten.
          if (newID === oldID) return this.saving(keep(sent), sent);
          // The linked old record makes the upload count; a restart after it finishes the move.
          // Were the sent form refused, the link stays, in the store and in the state: the file
          // is filed as sent at the next Send All, never sent a second time. The sent form takes
          // the image as stored under the old identifier, which keeps it until it goes.
          const linked = linkedRecord(sent, oldID, newID, lane.rename);
          const kept = keep(linked).then(() =>
            pdf ? keep(sent) : lane.saveWithBytesOf(sent, oldID, TOLD),
          );
          return this.saving(kept, sent, linked);
        }),
      () => this.readAhead(lane, request),
      (o) =>
        'sent' in o
          ? this.replaced(lane, request, o.sent)
          : this.failed(lane, request, o.error, {
              askToReconnect: !!request.dossier.isFromOstrel,
              recordOf: selectDossier,
              failure: lane.failure,
            }),
    );
  }

  /** Movra: the record keeps its identifier and becomes sent where it is. */
  inPlace<F extends SentFile>(
    lane: FileLane<F>,
    request: UploadRequest<Held<F>>,
  ): Observable<Action> {
    return this.staged(
      lane.kind,
      (file) =>
        this.outcome(lane, request, file, false, () => {
          const held = this.read(lane.held(lane.id(request.file))) ?? request.file;
          const { record, mark } = lane.sentInPlace(held, request, nowText());
          // Only the small record is written again: the image stays as stored, a PDF joins it.
          const pdf = request.pdf;
          const kept = pdf ? lane.saveWithBytes(record, pdf, TOLD) : lane.save(record, TOLD);
          return this.saving(kept, mark);
        }),
      () => this.readAhead(lane, request),
      (o) =>
        'sent' in o
          ? this.sentInPlace(lane, request, o.sent)
          : this.failed(lane, request, o.error, {
              askToReconnect: false,
              recordOf: selectDossierOrIntake,
              failure: lane.movraFailure,
            }),
    );
  }

  /**
   * The request holds its kind's lane; the awaited write of the sent form and the bookkeeping
   * that follows run on a second lane of the kind, in the same order, so the next request goes
   * out while the device is still writing. Outcomes therefore still reach the state one at a
   * time and in issue order: the batch's last file is still the last one counted. The file next
   * in line is read from the store while the one before it is on its way.
   */
  private staged<T, F>(
    kind: UploadKind,
    send: (file?: Promise<F>) => Observable<Outcome<Promise<T>>>,
    ahead: () => Promise<F>,
    then: (outcome: Outcome<T>) => Observable<Action>,
  ): Observable<Action> {
    return this.queue.run(kind, send, ahead).pipe(
      concatMap((o) =>
        this.queue.run(keptLane(kind), () =>
          'sent' in o
            ? from(o.sent).pipe(
                map((sent): Outcome<T> => ({ sent })),
                catchError((error: unknown) => of<Outcome<T>>({ error })),
                concatMap(then),
              )
            : then(o),
        ),
      ),
    );
  }

  /**
   * The request and the awaited write of the sent form, as success or failure. The file's bytes
   * are read as base64 for this request alone (`read`: since it was next in line), a document's
   * PDF when its turn comes.
   */
  private outcome<F extends SentFile, T>(
    lane: FileLane<F>,
    request: UploadRequest<Held<F>>,
    read: Promise<F> | undefined,
    withToken: boolean,
    keep: (answer: UploadAnswer) => Observable<T>,
  ): Observable<Outcome<T>> {
    return defer(() => {
      const pdf = request.pdf;
      // Taken: the next PDF may now be built.
      if (pdf) this.files.take(pdf);
      return Promise.all([read ?? lane.withBytes(request.file), pdf && blobToBase64(pdf)]);
    }).pipe(
      concatMap(([file, pdf]) => {
        // Read when the request's turn comes: the token may have been renewed meanwhile.
        const { email, token } = this.store.selectSignal(selectSender)();
        return this.files
          .setFile(
            file,
            request.mainApplication,
            email ?? '',
            request.dossier,
            withToken ? token : null,
            pdf,
          )
          .pipe(take(1), concatMap(keep));
      }),
      map((sent): Outcome<T> => ({ sent })),
      catchError((error: unknown) => of<Outcome<T>>({ error })),
    );
  }

  /** The file with its bytes, read before its turn; a failed read fails the request itself. */
  private readAhead<F extends SentFile>(
    lane: FileLane<F>,
    request: UploadRequest<Held<F>>,
  ): Promise<F> {
    const read = lane.withBytes(request.file);
    // Awaited by the request when its turn comes; never an unhandled rejection meanwhile.
    read.catch(() => undefined);
    return read;
  }

  /** The started write of the sent form, as the value it will give once kept. */
  private saving<T>(write: Promise<unknown>, value: T, linked?: T): Observable<Promise<T>> {
    const kept = write.then(
      () => value,
      (cause: unknown) => Promise.reject(new SentNotSaved(cause, linked)),
    );
    // Awaited on the second lane; never an unhandled rejection meanwhile.
    kept.catch(() => undefined);
    return of(kept);
  }

  private replaced<F extends SentFile>(
    lane: FileLane<F>,
    request: UploadRequest<Held<F>>,
    sent: Held<F>,
  ): Observable<Action> {
    const oldID = lane.id(request.file);
    const newID = lane.id(sent);
    const dossierID = dossierOf(request);
    const listed = [lane.addSent(dossierID, newID), lane.deleteUnsent(dossierID, oldID)];
    return concat(
      withRecord(this.store, selectDossier(dossierID), listed, (dossier) => {
        // What the file holds (a document's pages) follows it to its new identifier.
        const held = newID === oldID ? undefined : lane.relinked?.(sent);
        const relinked = held?.marks ?? [];
        if (!dossier) {
          if (held) started(held.store());
          return relinked;
        }
        started(this.dossiers.storeRecord(request.employeeNumber, dossier));
        if (newID === oldID) {
          started(lane.storeList(dossier, 'sent'));
          started(lane.storeList(dossier, 'unsent'));
          return EMPTY;
        }
        // One write after the other, and all before the next outcome's: wherever a restart
        // stops them, the old record or the unsent list still leads to the sent form. The pages
        // follow before the old record goes, so that its settling still finds them.
        const moved = lane
          .storeList(dossier, 'sent')
          .then(() => held?.store())
          .then(() => lane.remove(oldID))
          .then(() => lane.storeList(this.read(selectDossier(dossierID)) ?? dossier, 'unsent'))
          .catch(() => undefined);
        return concat(from(moved).pipe(ignoreElements()), relinked);
      }),
      this.countedOff(lane, request, dossierID),
      defer(() => [lane.replaced(oldID, sent)]),
    );
  }

  private sentInPlace<F extends SentFile>(
    lane: FileLane<F>,
    request: UploadRequest<Held<F>>,
    mark: Action,
  ) {
    const id = lane.id(request.file);
    const dossierID = dossierOf(request);
    const listed = [lane.addSent(dossierID, id), lane.deleteUnsent(dossierID, id), mark];
    return concat(
      withRecord(this.store, selectDossierOrIntake(dossierID), listed, (record) => {
        if (record) {
          started(this.dossiers.storeRecord(request.employeeNumber, record));
          started(lane.storeList(record, 'sent'));
          started(lane.storeList(record, 'unsent'));
        }
        return EMPTY;
      }),
      this.countedOff(lane, request, dossierID),
      defer(() => [lane.movraSuccess()]),
    );
  }

  /**
   * The sent file is counted off. The batch's last one, or the last one still on its way when the
   * batch's last never went, also ends the batch: the flag is cleared and the batch logged with
   * the number of files it sent.
   */
  private countedOff<F extends SentFile>(
    lane: FileLane<F>,
    request: UploadRequest<Held<F>>,
    dossierID: string,
  ): Observable<Action> {
    return defer(() => {
      const down = this.countedDown(dossierID);
      const id = lane.id(request.file);
      const sent = this.tally.add(lane.kind, dossierID);
      if (!successEndsBatch(id === request.lastID, this.sendingIDs(lane, dossierID), id)) {
        return from(down);
      }
      this.tally.end(lane.kind, dossierID);
      return withRecord(
        this.store,
        selectDossierOrIntake(dossierID),
        [...down, lane.unsetFlag(dossierID)],
        (record) => {
          started(lane.storeFlag(dossierID, false));
          this.log(uploadLog(lane.kind, 'uploaded', { ...at(request, dossierID), total: sent }));
          if (record) started(this.dossiers.storeRecord(request.employeeNumber, record));
          return EMPTY;
        },
      );
    });
  }

  private failed<F extends SentFile>(
    lane: FileLane<F>,
    request: UploadRequest<Held<F>>,
    error: unknown,
    how: { askToReconnect: boolean; recordOf: DossierQuery; failure: (id: string) => Action },
  ): Observable<Action> {
    const id = lane.id(request.file);
    const dossierID = dossierOf(request);
    const notSaved = error instanceof SentNotSaved;
    const linked = notSaved ? (error.linked as F | undefined) : undefined;
    const told = linked
      ? SENT_NOT_FILED_TOAST
      : notSaved
        ? SENT_NOT_SAVED_TOAST
        : uploadFailureToast(lane.kind, how.askToReconnect);
    void this.shared.presentLongToast(told).catch(() => undefined);
    return concat(
      this.countedDown(dossierID),
      // Read a turn later: a failure may come while the screen still issues the batch, and
      // whether it ends the batch hangs on the files marked as sending after this one.
      thenRead(() => {
        const ends = failureEndsBatch(
          this.sendingIDs(lane, dossierID),
          id,
          this.read(how.recordOf(dossierID))?.totalUploadingFiles,
        );
        if (!ends) return EMPTY;
        this.tally.end(lane.kind, dossierID);
        const unset = lane.unsetFlag(dossierID);
        started(lane.storeFlag(dossierID, false));
        return [unset];
      }),
      defer(() => {
        const failure = describeFailure(notSaved ? error.cause : error);
        this.log(uploadLog(lane.kind, 'failed', { ...at(request, dossierID), failure }));
        return [linked ? lane.replaced(id, linked) : how.failure(id)];
      }),
    );
  }

  private countedDown(dossierID: string): Action[] {
    return [decreaseDossierTotalUploadingFiles({ dossierID }), decreaseTotalUploadingFiles()];
  }

  /** The dossier's files of the lane's kind in file state 1. */
  private sendingIDs<F extends SentFile>(lane: FileLane<F>, dossierID: string): string[] {
    return this.read(lane.ofDossier(dossierID))
      .filter((f) => f.state === FileState.Sending)
      .map(lane.id);
  }

  private read<T>(query: (state: AppState) => T): T {
    return this.store.selectSignal(query)();
  }

  private log(entry: LogEntry): void {
    void this.logger.addLog(entry);
  }
}

/** The file's own dossier or intake; the request's record when the file names none. */
function dossierOf(request: UploadRequest<Held<SentFile>>): string {
  return request.file.dossierID || request.dossier.dossierID;
}

const at = (request: UploadRequest<Held<SentFile>>, dossierID: string) => ({
  employeeNumber: request.employeeNumber,
  dossierID,
  total: request.total,
});
