import { Observable, Subject, Subscription, throwError } from 'rxjs';
import { UploadKind, UploadQueue } from './upload-queue';

/** Jobs whose start is recorded and whose end the test decides. */
function harness() {
  const queue = new UploadQueue();
  const started: string[] = [];
  const jobs = new Map<string, Subject<string>>();
  const seen: Record<string, string[]> = {};
  const subscriptions = new Map<string, Subscription>();
  const issue = (kind: UploadKind, name: string, job?: () => Observable<string>) => {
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
    t.subscriptions.get('p2')!.unsubscribe();
    t.subscriptions.get('p1')!.unsubscribe();
    expect(t.started).toEqual(['p1', 'p3']);
    expect(t.seen).toEqual({ p1: [], p2: [], p3: [] });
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
                await Promise.resolve();
                order.push(`end ${name}`);
                return name;
              })
              .subscribe(resolve),
          ),
      ),
    );
    expect(results).toEqual(['a', 'b']);
    expect(order).toEqual(['start a', 'end a', 'start b', 'end b']);
  });
});
