/** The worker script of the production build (Angular's worker behind the app's filter). */
export const APP_WORKER_SCRIPT = 'app-worker.js';

const CONFIG_URL = 'config.json';

/** Where index.html keeps the read of the configuration it starts as the page opens. */
const EARLY_CONFIG = 'quarnEarlyConfig';

/**
 * The script index.html runs first: it starts the configuration's read at once, past the worker
 * as `configReader` reads it, so that the read does not wait for the app's code to arrive.
 */
export const earlyConfigScript = (): string =>
  `(function(w){var r=fetch('${CONFIG_URL}',{cache:'no-cache',headers:{'ngsw-bypass':'true'}});` +
  `r.catch(function(){});w.${EARLY_CONFIG}=r})(window)`;

/** The read index.html started, once; none after. */
function takeEarlyRead(): Promise<Response> | undefined {
  const page = globalThis as unknown as Record<string, Promise<Response> | undefined>;
  const early = page[EARLY_CONFIG];
  delete page[EARLY_CONFIG];
  return early;
}

/** The translation key of the toast that a new version was installed. */
export const NEW_VERSION_INSTALLED = 'new version installed';

/** What the app needs of the browser's service worker container. */
export type WorkerContainer = Pick<
  ServiceWorkerContainer,
  'register' | 'addEventListener' | 'controller'
> &
  Partial<Pick<ServiceWorkerContainer, 'startMessages'>>;

/**
 * Registers the worker that keeps the app's files for use without a network. A new version is
 * fetched by the worker in the background while the old one runs; once it is complete the
 * expert is told that it opens at the next start. Resolves once registered; a refused
 * registration rejects (the app works on without it).
 */
export async function startAppWorker(
  container: WorkerContainer,
  tell: (key: string) => void,
  fetchConfig: () => Promise<unknown> = () => fetch(CONFIG_URL, { cache: 'no-cache' }),
): Promise<void> {
  container.addEventListener('message', (event) => {
    const type = (event as MessageEvent<{ type?: unknown } | null>).data?.type;
    if (type === 'VERSION_READY') tell(NEW_VERSION_INSTALLED);
  });
  container.addEventListener('controllerchange', () => {
    // The worker checks for new versions once a page it controls has introduced itself.
    container.controller?.postMessage({ action: 'INITIALIZE' });
    // This start read its configuration before the worker came: read again through the worker,
    // so that a start without a network finds it.
    void fetchConfig().catch(() => undefined);
  });
  container.startMessages?.();
  await container.register(APP_WORKER_SCRIPT, { scope: './' });
}

/**
 * How the app reads its configuration: from the network past the worker, exactly as without
 * one, so that a fresh value is always the one read; with no network, the worker's last copy.
 * A fresh read is passed through the worker as well, in the background, to renew that copy.
 * The first read takes the one index.html started, if it did.
 */
export function configReader(
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
  controlled: () => boolean = () => !!navigator.serviceWorker?.controller,
  earlyRead: () => Promise<Response> | undefined = takeEarlyRead,
): typeof fetch {
  return async (input, init) => {
    const headers = new Headers(init?.headers);
    headers.set('ngsw-bypass', 'true');
    let response: Response;
    try {
      const early = String(input) === CONFIG_URL ? earlyRead() : undefined;
      response = await (early ?? fetchFn(input, { ...init, headers }));
    } catch (error) {
      if (!controlled()) throw error;
      return fetchFn(input, init);
    }
    if (response.ok && controlled()) void fetchFn(input, init).catch(() => undefined);
    return response;
  };
}
