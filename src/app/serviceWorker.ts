// Registers the service worker that makes the app work offline and receives push messages.
//
// Updates never interrupt the user: a new worker installs in the background and waits. It takes
// over when every window of the app has been closed, so the next start runs the new version; the
// page is never reloaded under a form being filled.
import { Workbox } from 'workbox-window';

export function registerServiceWorker(): void {
  // Not under the dev server (its modules are not precacheable); every build registers it.
  if (import.meta.env.MODE === 'development' || typeof navigator === 'undefined') return;
  if (!('serviceWorker' in navigator)) return;
  const workbox = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
  workbox.register().catch((error: unknown) => console.log('Service worker not registered', error));
}
