import {
  Observable,
  ObservableInput,
  ReplaySubject,
  Subject,
  catchError,
  concatMap,
  finalize,
  from,
  takeUntil,
  tap,
} from 'rxjs';

/** The kinds of file that are uploaded, each in its own queue. */
export type UploadKind = 'photos' | 'documents';

/** A job waiting for its turn, and what it asked to have ready once it is next in line. */
interface Waiting {
  prepare?: () => unknown;
  prepared?: { value: unknown };
}

/** One kind's lane: its turns, one at a time, and the jobs still waiting, in order. */
interface Lane {
  turns: Subject<Observable<unknown>>;
  waiting: Waiting[];
  /** The job whose turn it is. */
  running?: Waiting;
}

/**
 * Jobs of one kind run one after the other, in the order they were issued (subscribed to), so
 * that a batch's last file is the last one sent; kinds run independently. A job's failure reaches
 * only its own subscriber; the next job still runs. Unsubscribing drops a waiting job or ends a
 * running one. A job may ask for something to be `prepare`d once it is next in line, while the
 * job before it runs (its file read while the one before is on the line); it is handed that.
 */
export class UploadQueue<K extends string = UploadKind> {
  private readonly lanes = new Map<K, Lane>();

  run<T, P = never>(
    kind: K,
    job: (prepared?: P) => ObservableInput<T>,
    prepare?: () => P,
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
      // Replayed: a job dropped while waiting is skipped when its turn comes.
      const dropped = new ReplaySubject<void>(1);
      const lane = this.lane(kind);
      const waiting: Waiting = { prepare };
      lane.waiting.push(waiting);
      const turn = new Observable<T>((inner) => {
        leave(lane, waiting);
        lane.running = waiting;
        const prepared = (waiting.prepared ?? { value: prepare?.() }).value as P | undefined;
        const running = from(job(prepared)).subscribe(inner);
        readyNext(lane);
        return running;
      }).pipe(
        takeUntil(dropped),
        tap(subscriber),
        catchError(() => []),
        // The next turn may have begun already: only this one's end is told.
        finalize(() => {
          if (lane.running === waiting) lane.running = undefined;
        }),
      );
      if (lane.running) readyNext(lane);
      lane.turns.next(turn);
      return () => {
        leave(lane, waiting);
        // Dropped while next in line: the one after it is next now.
        if (lane.running && lane.running !== waiting) readyNext(lane);
        dropped.next();
        dropped.complete();
      };
    });
  }

  private lane(kind: K): Lane {
    let lane = this.lanes.get(kind);
    if (!lane) {
      lane = { turns: new Subject<Observable<unknown>>(), waiting: [] };
      lane.turns.pipe(concatMap((turn) => turn)).subscribe();
      this.lanes.set(kind, lane);
    }
    return lane;
  }
}

function leave(lane: Lane, waiting: Waiting): void {
  const at = lane.waiting.indexOf(waiting);
  if (at >= 0) lane.waiting.splice(at, 1);
}

/** The job next in line gets ready, once. */
function readyNext(lane: Lane): void {
  const next = lane.waiting[0];
  if (next && !next.prepared) next.prepared = { value: next.prepare?.() };
}
