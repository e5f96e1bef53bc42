import { Injectable, InjectionToken, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Actions, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { Observable, ObservableInput, asapScheduler, concat, defer, subscribeOn } from 'rxjs';
import { Document, Dossier, Held, MainApplication, Photo } from '../core/records';
import { AppState, DossiersActions, recordAfter } from '../core/state';
import { UploadAnswer } from '../server/files-wire';
import { SentFileKind } from '../storage/sent-file-kinds';
import { UploadKind, UploadQueue } from './upload-queue';

/** The lane where a kind's outcomes are kept and counted, after its requests' lane. */
export type UploadLane = UploadKind | `${UploadKind} kept`;
export const keptLane = (kind: UploadKind): UploadLane => `${kind} kept`;

/** One queue for both effects classes: each kind's uploads run one at a time, in issue order. */
export const UPLOAD_QUEUE = new InjectionToken<UploadQueue<UploadLane>>('upload queue', {
  providedIn: 'root',
  factory: () => new UploadQueue<UploadLane>(),
});

/**
 * Runs `next` once the actions emitted before it are in the state. An effect's actions may be
 * queued behind the one being reduced; a microtask later they have all been reduced, and so
 * have the operations dispatched meanwhile. Only for what must see those too.
 */
export const thenRead = (next: () => ObservableInput<Action>): Observable<Action> =>
  defer(next).pipe(subscribeOn(asapScheduler));

/**
 * Emits `operations`, then runs `next` with the dossier or intake as they leave it: the record
 * `query` reads just before them, changed by the reducer's own record update. Nothing waits for
 * them to be reduced.
 */
export function withRecord(
  store: Store<AppState>,
  query: (state: AppState) => Dossier | undefined,
  operations: readonly Action[],
  next: (record: Dossier | undefined) => ObservableInput<Action>,
): Observable<Action> {
  return defer(() => {
    const before = store.selectSignal(query)();
    const record = before && recordAfter(before, operations);
    return concat(
      operations,
      defer(() => next(record)),
    );
  });
}

/** A store write that is started and not waited for; the store reports its failure itself. */
export function started(write: Promise<unknown>): void {
  write.catch(() => undefined);
}

const { setDossierIsUploadingPhotos, setDossierIsUploadingDocuments } =
  DossiersActions.DossierDetailsPage;

/**
 * The files each running batch has sent so far, by kind and dossier: what its INFO record counts.
 * A batch starts when the screen marks its record as sending the kind, and counts from none
 * then, whatever an earlier batch that ended on the screen left.
 */
@Injectable({ providedIn: 'root' })
export class SentTally {
  private readonly sent = new Map<string, number>();

  constructor() {
    inject(Actions)
      .pipe(
        ofType(setDossierIsUploadingPhotos, setDossierIsUploadingDocuments),
        takeUntilDestroyed(),
      )
      .subscribe(({ type, dossierID }) =>
        this.end(type === setDossierIsUploadingPhotos.type ? 'photos' : 'documents', dossierID),
      );
  }

  /** One more file sent; gives how many the batch has sent now. */
  add(kind: UploadKind, dossierID: string): number {
    const key = `${kind} ${dossierID}`;
    const sent = (this.sent.get(key) ?? 0) + 1;
    this.sent.set(key, sent);
    return sent;
  }

  end(kind: UploadKind, dossierID: string): void {
    this.sent.delete(`${kind} ${dossierID}`);
  }
}

/**
 * The sent form of a file could not be kept: the upload counts as failed. When it was to take
 * a new identifier, `linked` is the old record linked to it, which the state then holds, as the
 * store may: a later Send All files it as sent without sending it again.
 */
export class SentNotSaved extends Error {
  constructor(
    cause: unknown,
    readonly linked?: unknown,
  ) {
    super('The sent file could not be saved on the device', { cause });
    this.name = 'SentNotSaved';
  }
}

/** One upload request, whatever the kind: the file as the state holds it, without bytes. */
export interface UploadRequest<F> {
  file: F;
  mainApplication: MainApplication;
  employeeNumber: string;
  dossier: Dossier;
  /** The batch's last file: its success ends the batch. */
  lastID: string;
  total: number;
  /** A document's PDF as built. */
  pdf?: Blob;
}

/** One kind of file as the upload pipeline sends it: the kind and its upload's own steps. */
export interface FileLane<F extends Photo | Document> extends SentFileKind<F> {
  /**
   * The sent form after a Vekto or Quillo upload, made from the file as sent, without its bytes
   * (they follow it under a new identifier as stored).
   */
  uploaded: (
    file: Held<F>,
    request: UploadRequest<Held<F>>,
    answer: UploadAnswer,
    now: string,
  ) => Held<F>;
  /** The sent form after a Movra upload, and the operation that says so in the state. */
  sentInPlace: (
    held: Held<F>,
    request: UploadRequest<Held<F>>,
    now: string,
  ) => { record: Held<F>; mark: Action };
  failure: (id: string) => Action;
  movraSuccess: () => Action;
  movraFailure: (id: string) => Action;
}
