import { initializeDefaultApp } from '../platform/firebaseApp';
import { installErrorHooks } from './errors/errorCapture';
import { registerServiceWorker } from './serviceWorker';

/**
 * Starts the default app of the analytics and crash services, registers the service worker (whose
 * push handler is `PushNotificationService.backgroundHandler`) and installs the error hooks:
 * framework errors are recorded as fatal by the error boundaries, all other uncaught errors as
 * non-fatal by the window hooks.
 */
export async function initializeFirebaseServices(): Promise<void> {
  await initializeDefaultApp();
  registerServiceWorker();
  installErrorHooks();
}
