// The web app's service worker, bundled at export time by scripts/webShell.ts; the export's file
// list goes into self.__WB_MANIFEST. It keeps the app's own files only: every call to the
// time-recording server (POSTs, to whichever host) passes it untouched.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { SKIP_WAITING } from '../../src/platform/serviceWorkerMessages';

import { openedMessage, openFromNotification, type ClientsLike } from './notificationClick';

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface WorkerScope {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
  registration: { scope: string; navigationPreload?: { enable(): Promise<void> } };
  clients: ClientsLike & { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'activate', fn: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'message', fn: (e: MessageEvent) => void): void;
  addEventListener(
    type: 'notificationclick',
    fn: (
      e: ExtendableEvent & { action: string; notification: { data: unknown; close(): void } },
    ) => void,
  ): void;
}
declare const self: WorkerScope;

const INDEX = 'index.html';
// A network that neither answers nor fails (a weak signal) falls back to the kept page after this.
const PAGE_WAIT_MS = 4000;

// The page first, from the network, so a new version is seen as soon as it is served; the kept
// one (that of this worker's files) when there is no network.
registerRoute(
  new NavigationRoute(async ({ request, event }) => {
    const preload = (event as { preloadResponse?: Promise<Response | undefined> }).preloadResponse;
    const timeout = new Promise<undefined>((done) =>
      setTimeout(() => done(undefined), PAGE_WAIT_MS),
    );
    try {
      const answer = await Promise.race([
        preload?.then((r) => r ?? fetch(request)) ?? fetch(request),
        timeout,
      ]);
      if (answer) return answer;
    } catch {
      // no network: the kept page below
    }
    return (await matchPrecache(INDEX)) ?? Response.error();
  }),
);

// Everything else of the export carries its content hash in its name or a revision: kept until
// a new version's list no longer holds it.
precacheAndRoute(self.__WB_MANIFEST, { directoryIndex: '', cleanURLs: false });
cleanupOutdatedCaches();

self.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([self.registration.navigationPreload?.enable(), self.clients.claim()]),
  );
});

// A new version waits until the user chooses "Reload" in one of the app's pages.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    openFromNotification(
      self.clients,
      self.registration.scope,
      openedMessage(event.notification.data, event.action),
    ),
  );
});
