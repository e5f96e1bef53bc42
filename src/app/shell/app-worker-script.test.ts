/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The worker script the build ships, run in a made-up worker scope whose Angular worker (the
// driver) answers as each case needs.

const SCOPE = 'https://app.test/';
/**
 * Found from the working directory, so the tests have to be started in the project root.
 */
const source = readFileSync(join(process.cwd(), 'public', 'app-worker.js'), 'utf8');

interface FakeRequest {
  url: string;
  method: string;
  mode: string;
  destination: string;
}

type Answer = () => Promise<Response>;

/** Cache names in the order made, each with its copies by address. */
type Held = [string, Record<string, string>][];

/**
 * Loads the script into a fresh scope and returns a function that sends it one request. `driver`
 * is the Angular worker's answer, `held` the caches it finds, and `network` what fetch gives.
 */
function worker(driver: Answer, held: Held, network: Answer) {
  // A class of its own per load: the script patches its prototype.
  class FakeFetchEvent {
    /**
     * Stays null unless a listener responds, which in a browser means the request goes to the
     * network as usual.
     */
    given: Promise<Response> | null = null;
    stopped = false;
    constructor(readonly request: FakeRequest) {}
    respondWith(response: Promise<Response>): void {
      this.given = response;
    }
    stopImmediatePropagation(): void {
      this.stopped = true;
    }
  }
  const listeners: ((event: FakeFetchEvent) => void)[] = [];
  const scope = {
    location: new URL(SCOPE),
    registration: { scope: SCOPE },
    addEventListener: (_: string, listener: (event: FakeFetchEvent) => void) =>
      listeners.push(listener),
  };
  // Copies are found by exact address, from a request or a URL. Each match builds a new Response,
  // because a body can be read only once.
  const cache = (copies: Record<string, string>) => ({
    match: async (wanted: FakeRequest | URL) => {
      const url = wanted instanceof URL ? wanted.href : wanted.url;
      return url in copies ? new Response(copies[url], { status: 200 }) : undefined;
    },
  });
  const caches = {
    keys: async () => held.map(([name]) => name),
    // Opening a name that is not in `held` throws here, whereas a browser would create an empty
    // cache.
    open: async (name: string) => cache(held.find(([n]) => n === name)![1]),
  };
  // The Angular worker's own listener comes with its script.
  const importScripts = () =>
    listeners.push((event) => {
      if (!event.stopped) event.respondWith(driver());
    });
  // The parameter names hide the globals of the same name, so the script gets these fakes without
  // being changed. Other globals, such as Response and URL, are those of the test process.
  new Function('self', 'FetchEvent', 'caches', 'fetch', 'importScripts', source)(
    scope,
    FakeFetchEvent,
    caches,
    network,
    importScripts,
  );
  return (request: Partial<FakeRequest> & { url: string }) => {
    const event = new FakeFetchEvent({ method: 'GET', mode: 'cors', destination: '', ...request });
    // Listeners run in the order they were added, and the answer is read straight after, so
    // respondWith has to be called synchronously.
    for (const listener of listeners) listener(event);
    return event.given;
  };
}

const text =
  (body: string, status = 200) =>
  async () =>
    new Response(body, { status });
/**
 * Rejects as the driver would when the browser refuses a cache write for lack of space.
 */
const quota = async (): Promise<Response> => {
  throw new DOMException('quota exceeded', 'QuotaExceededError');
};
const offline = async (): Promise<Response> => {
  throw new TypeError('Failed to fetch');
};
// What the Angular worker answers itself when it has nothing and the network is away.
const noNetwork = async () => new Response(null, { status: 504, statusText: 'Gateway Timeout' });

const INDEX = `${SCOPE}index.html`;
const MAIN = `${SCOPE}main-A1.js`;
const page = { url: `${SCOPE}home`, mode: 'navigate', destination: 'document' };
const script = { url: MAIN, destination: 'script' };

describe('the app worker script', () => {
  // Each row gives the request, the driver's answer, the caches held, the network's answer and the
  // body expected. In the fourth row the driver gives 504 and fetch rejects; both caches hold the
  // script, and the later one wins with "v2 main". The last row holds a copy as well, but a 503 is
  // a real answer from the server and is passed on.
  it.each<[string, Partial<FakeRequest> & { url: string }, Answer, Held, Answer, string]>([
    ['its own answer, when it has one', page, text('driver'), [], text('network'), 'driver'],
    [
      'a refused cache write on a page: the app it holds',
      page,
      quota,
      [['ngsw:/:v1:assets:app:cache', { [INDEX]: 'held index' }]],
      text('network'),
      'held index',
    ],
    [
      'a refused cache write, nothing held: the network',
      page,
      quota,
      [],
      text('network'),
      'network',
    ],
    [
      'nothing of its own and no network: the newest copy held',
      script,
      noNetwork,
      [
        ['ngsw:/:v1:assets:app:cache', { [MAIN]: 'v1 main' }],
        ['ngsw:/:v2:assets:app:cache', { [MAIN]: 'v2 main' }],
      ],
      offline,
      'v2 main',
    ],
    [
      "a server's error, as the server gave it",
      script,
      text('busy', 503),
      [['ngsw:/:v1:assets:app:cache', { [MAIN]: 'v1 main' }]],
      offline,
      'busy',
    ],
  ])('gives %s', async (_, request, driver, held, network, body) => {
    const fetchOf = worker(driver, held, network);
    const response = await fetchOf(request);
    expect(await response?.text()).toBe(body);
  });

  it('leaves a page failing only when nothing is held and the network is away', async () => {
    const fetchOf = worker(quota, [], offline);
    // With every source exhausted the driver's own error comes out, not the "Failed to fetch" of
    // the network.
    await expect(fetchOf(page)).rejects.toThrow('quota exceeded');
  });

  it('serves a script from a response of its own, bytes, status and headers unchanged', async () => {
    const cached = new Response('main code', {
      status: 200,
      headers: { 'Content-Type': 'text/javascript' },
    });
    const fetchOf = worker(async () => cached, [], offline);
    const response = (await fetchOf(script))!;
    // Compares identity: the script must build another Response, and the checks that follow make
    // sure nothing was lost in the copying.
    expect(response).not.toBe(cached);
    expect([await response.text(), response.status, response.headers.get('Content-Type')]).toEqual([
      'main code',
      200,
      'text/javascript',
    ]);
  });

  it("leaves requests that are not the app's to the network", () => {
    const fetchOf = worker(text('driver'), [], text('network'));
    // The driver's listener answers whatever event is not stopped, so null shows that the POST was
    // kept from it and that nobody else responded.
    expect(fetchOf({ url: `${SCOPE}api/addDoc/vekto/`, method: 'POST' })).toBeNull();
  });
});
