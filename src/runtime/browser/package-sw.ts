/**
 * The package service worker: serves installed script packages from Cache
 * Storage under "packages/<id>/", where the installer put their files. A file
 * that is not there is a 404; nothing is fetched from the network, so an
 * installed package runs exactly the files that were checked at install.
 */

interface FetchEventLike extends Event {
  request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  registration: { scope: string };
  caches: CacheStorage;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: Event & { waitUntil(p: Promise<unknown>): void }) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

const worker = self as unknown as WorkerScope;

worker.addEventListener('install', (event) => event.waitUntil(worker.skipWaiting()));
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()));
worker.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'GET' || !url.href.startsWith(worker.registration.scope)) return;
  event.respondWith(
    worker.caches.match(url.origin + url.pathname).then((found) => found ?? new Response('', { status: 404, headers: { 'content-type': 'text/plain' } })),
  );
});
