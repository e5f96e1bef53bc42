import {
  Observable,
  ObservableInput,
  ReplaySubject,
  Subject,
  catchError,
  concatMap,
  from,
  takeUntil,
  tap,
} from 'rxjs';

/** The kinds of file that are uploaded, each in its own queue. */
export type UploadKind = 'photos' | 'documents';

/**
 * Jobs of one kind run one after the other, in the order they were issued (subscribed to), so
 * that a batch's last file is the last one sent; kinds run independently. A job's failure reaches
 * only its own subscriber; the next job still runs. Unsubscribing drops a waiting job or ends a
 * running one.
 */
export class UploadQueue<K extends string = UploadKind> {
  private readonly lanes = new Map<K, Subject<Observable<unknown>>>();

  run<T>(kind: K, job: () => ObservableInput<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      // Replayed: a job dropped while waiting is skipped when its turn comes.
      const dropped = new ReplaySubject<void>(1);
      const turn = new Observable<T>((inner) => from(job()).subscribe(inner)).pipe(
        takeUntil(dropped),
        tap(subscriber),
        catchError(() => []),
      );
      this.lane(kind).next(turn);
      return () => {
        dropped.next();
        dropped.complete();
      };
    });
  }

  private lane(kind: K): Subject<Observable<unknown>> {
    let lane = this.lanes.get(kind);
    if (!lane) {
      lane = new Subject<Observable<unknown>>();
      lane.pipe(concatMap((turn) => turn)).subscribe();
      this.lanes.set(kind, lane);
    }
    return lane;
  }
}
