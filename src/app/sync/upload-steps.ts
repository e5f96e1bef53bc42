import { InjectionToken } from '@angular/core';
import { Action } from '@ngrx/store';
import { Observable, ObservableInput, asapScheduler, defer, subscribeOn } from 'rxjs';
import { Dossier, MainApplication } from '../core/records';
import { UploadAnswer } from '../server/files-wire';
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
 * queued behind the one being reduced; a microtask later they have all been reduced.
 */
export const thenRead = (next: () => ObservableInput<Action>): Observable<Action> =>
  defer(next).pipe(subscribeOn(asapScheduler));

/** A store write that is started and not waited for; the store reports its failure itself. */
export function started(write: Promise<unknown>): void {
  write.catch(() => undefined);
}

/** The sent form of a file could not be kept: the upload counts as failed. */
export class SentNotSaved extends Error {
  constructor(cause: unknown) {
    super('The sent file could not be saved on the device', { cause });
    this.name = 'SentNotSaved';
  }
}

/** One upload request, whatever the kind. */
export interface UploadRequest<F> {
  file: F;
  mainApplication: MainApplication;
  employeeNumber: string;
  dossier: Dossier;
  /** The batch's last file: its success ends the batch. */
  lastID: string;
  total: number;
  /** A document's PDF, base64 without prefix. */
  pdf?: string;
}

/** What the upload pipeline needs to know of one kind of file. */
export interface FileLane<F> {
  kind: UploadKind;
  id: (file: F) => string;
  /** The file under another identifier. */
  rename: (file: F, id: string) => F;
  /** The state's record, if it holds one. */
  held: (id: string) => F | undefined;
  /** Identifiers of the dossier's files of this kind in file state 1. */
  sendingIDs: (dossierID: string) => readonly string[];
  /** The sent form after a Vekto or Quillo upload; it may carry a new identifier. */
  uploaded: (request: UploadRequest<F>, answer: UploadAnswer, now: string) => F;
  /** The sent form after a Movra upload, and the operation that says so in the state. */
  sentInPlace: (held: F, request: UploadRequest<F>, now: string) => { record: F; mark: Action };
  save: (file: F) => Promise<unknown>;
  remove: (id: string) => Promise<unknown>;
  /** Writes one of the dossier's lists of this kind. */
  storeList: (dossier: Dossier, list: 'sent' | 'unsent') => Promise<unknown>;
  storeFlagOff: (dossierID: string) => Promise<unknown>;
  /** After the sent form replaced the record in the dossier's lists (documents re-link pages). */
  afterReplace?: (sent: F) => Observable<Action>;
  actions: {
    addSent: (dossierID: string, id: string) => Action;
    deleteUnsent: (dossierID: string, id: string) => Action;
    unsetFlag: (dossierID: string) => Action;
    success: (oldID: string, sent: F) => Action;
    failure: (id: string) => Action;
    movraSuccess: () => Action;
    movraFailure: (id: string) => Action;
  };
}
