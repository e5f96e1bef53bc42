/*
 * Drives the upload queue with jobs the test ends by hand, so that what starts, and when, can be
 * read between two steps. Subjects deliver synchronously, so ending one job starts the next before
 * the call returns, and most cases need no waiting. The last two cases build their own queue: one
 * follows the preparation step, the other uses promises.
 */
import { Observable, Subject, Subscription, throwError } from 'rxjs';
import { UploadKind, UploadQueue } from './upload-queue';

/** Jobs whose start is recorded and whose end the test decides. */
function harness() {
  const queue = new UploadQueue();
  const started: string[] = [];
  // Filled when a job starts, not when it is issued, so finish and fail work only on a job whose
  // turn has come.
  const jobs = new Map<string, Subject<string>>();
  const seen: Record<string, string[]> = {};
  const subscriptions = new Map<string, Subscription>();
  const issue = (kind: UploadKind, name: string, job?: () => Observable<string>) => {
    // Set before subscribing, because a job on an idle lane can start, and even fail, inside the
    // subscribe call.
    seen[name] = [];
    const subscription = queue
      .run(kind, () => {
        started.push(name);
        if (job) return job();
        const subject = new Subject<string>();
        jobs.set(name, subject);
        return subject;
      })
      .subscribe({
        next: (v) => seen[name].push(v),
        error: (e: Error) => seen[name].push(`error: ${e.message}`),
        complete: () => seen[name].push('done'),
      });
    subscriptions.set(name, subscription);
  };
  const finish = (name: string, value = `${name} sent`) => {
    const job = jobs.get(name)!;
    job.next(value);
    job.complete();
  };
  const fail = (name: string) => jobs.get(name)!.error(new Error(`${name} refused`));
  return { queue, started, seen, issue, finish, fail, subscriptions };
}

describe('UploadQueue', () => {
  it('runs the jobs of one kind one after the other, in issue order, each giving its own values', () => {
    const t = harness();
    t.issue('photos', 'p1');
    t.issue('photos', 'p2');
    t.issue('photos', 'p3');
    expect(t.started).toEqual(['p1']);
    t.finish('p1');
    expect(t.started).toEqual(['p1', 'p2']);
    t.finish('p2');
    t.finish('p3');
    expect(t.started).toEqual(['p1', 'p2', 'p3']);
    expect(t.seen).toEqual({
      p1: ['p1 sent', 'done'],
      p2: ['p2 sent', 'done'],
      p3: ['p3 sent', 'done'],
    });
  });

  // Ending the first job runs the next two within the same call, as both fail synchronously. The
  // last job has therefore started by the time it is finished below.
  it('a failing job reaches only its own subscriber; the next job still runs', () => {
    const t = harness();
    t.issue('photos', 'refused later');
    t.issue('photos', 'refused at once', () => throwError(() => new Error('offline')));
    t.issue('photos', 'throws on start', () => {
      throw new Error('unreadable');
    });
    t.issue('photos', 'fine');
    t.fail('refused later');
    t.finish('fine');
    expect(t.started).toEqual(['refused later', 'refused at once', 'throws on start', 'fine']);
    expect(t.seen).toEqual({
      'refused later': ['error: refused later refused'],
      'refused at once': ['error: offline'],
      'throws on start': ['error: unreadable'],
      fine: ['fine sent', 'done'],
    });
  });

  it('kinds run independently: a photo under way does not hold a document back', () => {
    const t = harness();
    t.issue('photos', 'p1');
    t.issue('photos', 'p2');
    t.issue('documents', 'd1');
    expect(t.started).toEqual(['p1', 'd1']);
    t.finish('d1');
    // The documents lane is idle again, so d2 starts at once although p1 still runs.
    t.issue('documents', 'd2');
    expect(t.started).toEqual(['p1', 'd1', 'd2']);
    t.finish('p1');
    expect(t.started).toEqual(['p1', 'd1', 'd2', 'p2']);
  });

  it('a job dropped while waiting never runs; one dropped while running lets the next start', () => {
    const t = harness();
    t.issue('photos', 'p1');
    t.issue('photos', 'p2');
    t.issue('photos', 'p3');
    // The waiting job goes first, while p1 holds the lane. When p1 is then dropped, the turn of p2
    // ends without calling its job, and p3 starts in the same call. Unsubscribing sends no
    // completion, hence the empty lists.
    t.subscriptions.get('p2')!.unsubscribe();
    t.subscriptions.get('p1')!.unsubscribe();
    expect(t.started).toEqual(['p1', 'p3']);
    expect(t.seen).toEqual({ p1: [], p2: [], p3: [] });
  });

  it('a job gets ready once it is next in line, while the one before runs, and is handed what it prepared', () => {
    const queue = new UploadQueue<'photos'>();
    const events: string[] = [];
    const jobs = new Map<string, Subject<string>>();
    const subscriptions = new Map<string, Subscription>();
    const issue = (name: string) =>
      subscriptions.set(
        name,
        queue
          .run(
            'photos',
            (prepared) => {
              events.push(`start ${name} with ${prepared}`);
              const job = new Subject<string>();
              jobs.set(name, job);
              return job;
            },
            () => {
              events.push(`ready ${name}`);
              return `${name}'s bytes`;
            },
          )
          .subscribe(),
      );
    const finish = (name: string) => jobs.get(name)!.complete();
    // On an idle lane p1 gets ready and starts in one go. Issuing p2 readies it at once because p1
    // is running; p3 and p4 find p2 ahead of them.
    issue('p1');
    issue('p2');
    issue('p3');
    issue('p4');
    // Only the next one gets ready: the others wait without holding anything.
    expect(events).toEqual(['ready p1', "start p1 with p1's bytes", 'ready p2']);
    finish('p1');
    // No second "ready p2" appears: its start uses the value prepared earlier, and only then is p3
    // readied.
    expect(events.slice(3)).toEqual(["start p2 with p2's bytes", 'ready p3']);
    // One dropped once ready: the one after it is next in line now.
    subscriptions.get('p3')!.unsubscribe();
    expect(events.slice(5)).toEqual(['ready p4']);
    finish('p2');
    expect(events.slice(6)).toEqual(["start p4 with p4's bytes"]);
    finish('p4');
    issue('p5');
    // With nothing running, preparation and start follow each other directly again.
    expect(events.slice(7)).toEqual(['ready p5', "start p5 with p5's bytes"]);
  });

  it('a promise is a job too', async () => {
    const queue = new UploadQueue<'photos'>();
    const order: string[] = [];
    const results = await Promise.all(
      ['a', 'b'].map(
        (name) =>
          new Promise((resolve) =>
            queue
              .run('photos', async () => {
                order.push(`start ${name}`);
                // Yields in the middle of the job, so b would start before a ends if the queue did
                // not hold it back.
                await Promise.resolve();
                order.push(`end ${name}`);
                return name;
              })
              .subscribe(resolve),
          ),
      ),
    );
    // Promise.all keeps the input order whatever finishes first, so only the recorded events below
    // prove the sequence.
    expect(results).toEqual(['a', 'b']);
    expect(order).toEqual(['start a', 'end a', 'start b', 'end b']);
  });
});
