// The app's service worker: Angular's, which keeps the app's files for use without a network,
// behind a filter. Only the app's own pages and files reach it; API calls, other origins and
// writes go to the network untouched, as if there were no worker, so that their failures and
// timings stay the app's own to handle.
const APP_FILE = /^\/(?:[^/]+\.(?:js|css|html|ico|json|webmanifest)|(?:assets|icons|media)\/.*)$/;
const NOT_APP = /^\/(?:api|ostrel[^/]*|__admin|inbox)(?:\/|$)/;

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  const ours =
    request.method === 'GET' &&
    url.origin === self.location.origin &&
    !NOT_APP.test(url.pathname) &&
    (request.mode === 'navigate' || APP_FILE.test(url.pathname));
  if (!ours) event.stopImmediatePropagation();
});

/** The newest copy the worker holds of `request` (a page: of the app's index), or undefined. */
async function held(request) {
  const wanted =
    request.mode === 'navigate' ? new URL('index.html', self.registration.scope) : request;
  const names = await caches.keys();
  // Newest first: after an update the new version's files are the ones its pages ask for.
  for (const name of names.reverse()) {
    const copy = await (await caches.open(name)).match(wanted, { ignoreVary: true });
    if (copy) return copy;
  }
  return undefined;
}

/** The worker's own "no network" answer, which it gives when it has nothing to serve. */
const unreachable = (response) => response.type === 'default' && response.status === 504;

/**
 * A script answered with its bytes in a response of its own: served straight from the worker's
 * cache, the browser would store its compiled code beside it, in the origin's room, at every
 * start that compiles something new.
 */
function asServed(request, response) {
  if (request.destination !== 'script' || response.type === 'opaque' || response.status < 200)
    return response;
  const { status, statusText, headers } = response;
  return new Response(response.body, { status, statusText, headers });
}

// A response the worker cannot give (a cache write that a full device refused, a broken cache)
// never fails the page: the copy it holds, else the network.
const respondWith = FetchEvent.prototype.respondWith;
FetchEvent.prototype.respondWith = function (response) {
  const request = this.request;
  const fallback = async (answer) => (await held(request).catch(() => undefined)) ?? answer();
  const given = Promise.resolve(response).then(
    (res) => (unreachable(res) ? fallback(() => res) : res),
    (error) => fallback(() => fetch(request).catch(() => Promise.reject(error))),
  );
  return respondWith.call(
    this,
    given.then((res) => asServed(request, res)),
  );
};

importScripts('./ngsw-worker.js');
