/*
 * Drives the start of the service worker and the reading of the configuration with fakes, so that
 * neither a browser worker nor a network is needed. The first group hands a fake container to
 * `startAppWorker`, fires events by hand and looks at what was registered, posted, told and read.
 * The second group runs `configReader` over a fake fetch that tells requests past the worker from
 * requests through it by the `ngsw-bypass` header, and compares the calls in order. Its last case
 * also executes the text of the index.html script.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_WORKER_SCRIPT,
  NEW_VERSION_INSTALLED,
  WorkerContainer,
  configReader,
  earlyConfigScript,
  startAppWorker,
} from './app-worker';

/** A service worker container whose events the test fires. */
class FakeContainer {
  readonly listeners = new Map<string, ((event: Event) => void)[]>();
  readonly registered: [string, RegistrationOptions | undefined][] = [];
  readonly posted: unknown[] = [];
  /**
   * Null until `takeControl`, like a page no worker controls yet. The code under test looks at it
   * when the event comes, not when it adds its listener.
   */
  controller: { postMessage(message: unknown): void } | null = null;
  refuse = false;

  addEventListener(type: string, listener: (event: Event) => void): void {
    // A new array replaces the old one, so a `fire` that is looping over the old one is not
    // disturbed.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  fire(type: string, event: Event = new Event(type)): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }

  /**
   * Being async, it turns the throw into a rejected promise, and a refused call leaves nothing in
   * `registered`.
   */
  async register(script: string | URL, options?: RegistrationOptions) {
    if (this.refuse) throw new DOMException('refused', 'SecurityError');
    this.registered.push([String(script), options]);
    return {} as ServiceWorkerRegistration;
  }

  /**
   * The controller must be set before the event fires: the listener posts to it at once, and with
   * null there it would post nothing.
   */
  takeControl(): void {
    this.controller = { postMessage: (message) => this.posted.push(message) };
    this.fire('controllerchange');
  }
}

async function started() {
  const container = new FakeContainer();
  const told: string[] = [];
  let configReads = 0;
  await startAppWorker(
    container as unknown as WorkerContainer,
    (key) => told.push(key),
    async () => configReads++,
  );
  // The count is returned as a function, since a plain number would be copied here and never show
  // later reads.
  return { container, told, configReads: () => configReads };
}

describe('the app worker', () => {
  it('registers the filtered worker for the whole app', async () => {
    const { container } = await started();
    expect(container.registered).toEqual([[APP_WORKER_SCRIPT, { scope: './' }]]);
  });

  it('tells the expert once per complete new version, not of checks or failed downloads', async () => {
    const { container, told } = await started();
    // Only the last of these is an object whose type is `VERSION_READY`. Null and the bare string
    // yield no `type`, so six messages lead to one key told.
    for (const data of [
      { type: 'VERSION_DETECTED' },
      { type: 'NO_NEW_VERSION_DETECTED' },
      { type: 'VERSION_INSTALLATION_FAILED' },
      null,
      'VERSION_READY',
      { type: 'VERSION_READY' },
    ])
      container.fire('message', new MessageEvent('message', { data }));
    expect(told).toEqual([NEW_VERSION_INSTALLED]);
  });

  it('on taking control, introduces the page and reads the configuration through the worker', async () => {
    const { container, configReads } = await started();
    expect(configReads()).toBe(0);
    container.takeControl();
    // Nothing is awaited in between: the listener posts and calls `fetchConfig` synchronously, and
    // the counter rises as that call begins.
    expect(container.posted).toEqual([{ action: 'INITIALIZE' }]);
    expect(configReads()).toBe(1);
  });

  it('rejects a refused registration, for the caller to note', async () => {
    const container = new FakeContainer();
    container.refuse = true;
    await expect(
      startAppWorker(container as unknown as WorkerContainer, () => undefined),
    ).rejects.toThrow('refused');
  });
});

describe('reading the configuration', () => {
  type Call = { bypass: boolean };
  // A request without the header is answered as by the worker, whatever the network does. `down`
  // throws as fetch does offline, while `error` gives a 503 response, which fetch does not reject.
  function reader(network: 'up' | 'down' | 'error', controlled: boolean) {
    const calls: Call[] = [];
    const fetchFn = async (_: RequestInfo | URL, init?: RequestInit) => {
      const bypass = new Headers(init?.headers).has('ngsw-bypass');
      calls.push({ bypass });
      if (!bypass) return new Response('{"from":"worker"}');
      if (network === 'down') throw new TypeError('Failed to fetch');
      return new Response('{"from":"network"}', { status: network === 'error' ? 503 : 200 });
    };
    return { read: configReader(fetchFn as typeof fetch, () => controlled), calls };
  }

  it.each<[string, 'up' | 'down' | 'error', boolean, string | 'rejects', Call[]]>([
    [
      'online, with a worker: the network, then the worker renews its copy',
      'up',
      true,
      'network',
      [{ bypass: true }, { bypass: false }],
    ],
    ['online, no worker yet: the network only', 'up', false, 'network', [{ bypass: true }]],
    [
      'offline, with a worker: its copy',
      'down',
      true,
      'worker',
      [{ bypass: true }, { bypass: false }],
    ],
    ['offline, no worker: the failure', 'down', false, 'rejects', [{ bypass: true }]],
    [
      'a server error: told as such, the copy left as it is',
      'error',
      true,
      'status 503',
      [{ bypass: true }],
    ],
  ])('%s', async (_, network, controlled, outcome, calls) => {
    const { read, calls: made } = reader(network, controlled);
    const answer = read('config.json', { cache: 'no-cache' });
    if (outcome === 'rejects') await expect(answer).rejects.toThrow('Failed to fetch');
    else {
      const response = await answer;
      expect(
        response.ok
          ? ((await response.json()) as { from: string }).from
          : `status ${response.status}`,
      ).toBe(outcome);
    }
    // The renewing request starts before the reader returns its response, so both calls are
    // already recorded here.
    expect(made).toEqual(calls);
  });

  it('takes the read index.html started for the first read alone; the script reads past the worker', async () => {
    const started: { url: string; bypass: boolean; cache?: string }[] = [];
    const page: Record<string, unknown> = {};
    const pageFetch = (url: string, init: RequestInit) => {
      started.push({
        url,
        bypass: new Headers(init.headers).has('ngsw-bypass'),
        cache: init.cache,
      });
      return Promise.resolve(new Response('{"from":"index.html"}'));
    };
    // The parameters `window` and `fetch` shadow the globals, so the script leaves its promise on
    // `page` and calls `pageFetch`.
    new Function('window', 'fetch', earlyConfigScript())(page, pageFetch);
    expect(started).toEqual([{ url: 'config.json', bypass: true, cache: 'no-cache' }]);

    let early = Object.values(page)[0] as Promise<Response> | undefined;
    const calls: Call[] = [];
    const read = configReader(
      async (_, init) => {
        calls.push({ bypass: new Headers(init?.headers).has('ngsw-bypass') });
        return new Response('{"from":"network"}');
      },
      () => false,
      () => {
        // Hands the promise out once, as `takeEarlyRead` does by deleting the property. A response
        // body can be read only once, so a second taker would fail at `json()`.
        const taken = early;
        early = undefined;
        return taken;
      },
    );
    const from = async () =>
      ((await (await read('config.json', { cache: 'no-cache' })).json()) as { from: string }).from;
    expect(await from()).toBe('index.html');
    expect(calls).toEqual([]);
    expect(await from()).toBe('network');
    expect(calls).toEqual([{ bypass: true }]);
  });
});
