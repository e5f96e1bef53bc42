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

importScripts('./ngsw-worker.js');
