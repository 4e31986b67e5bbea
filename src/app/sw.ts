// The service worker: precaches the whole build (scripts, styles, fonts, the SQLite wasm, lazy
// chunks) so the app starts and works with no network after one visit, and handles push messages.
//
// It does not skip waiting: an update installs in the background and takes over only once every
// window of the app is closed, so a page is never switched to new files (or reloaded) mid-form.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { parsePushMessage, PushNotificationService } from '../platform/push';

type PrecacheEntry = { url: string; revision: string | null };
type ExtendableEventLike = Event & { waitUntil(promise: Promise<unknown>): void };
type PushEventLike = ExtendableEventLike & { data: { text(): string } | null };

declare const self: {
  __WB_MANIFEST: (PrecacheEntry | string)[];
  clients: { claim(): Promise<void> };
  addEventListener(type: 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every in-app address is the one page.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// The first install controls the open page at once (nothing to replace); later updates activate only
// after all windows closed, so claiming then is harmless too.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  event.waitUntil(PushNotificationService.backgroundHandler(parsePushMessage(event.data?.text())));
});
