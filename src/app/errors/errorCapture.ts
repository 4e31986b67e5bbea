// Global error capture. Errors of the UI framework (render and lifecycle errors caught by the error
// boundaries) are recorded as fatal; errors that escape anywhere else (event handlers, timers,
// rejected promises nobody awaited) are recorded as non-fatal and reported as handled, so the app
// keeps running and the browser does not print them a second time.
import { recordError } from '../../platform/crash';

let isInstalled = false;

/** Records an error of the UI framework (called by the error boundaries). */
export function recordFrameworkError(error: unknown): void {
  recordError(error, { isFatal: true });
}

function onError(event: ErrorEvent): void {
  // Resource load errors (an <img> that failed) carry no error object and are not crashes.
  if (event.error == null && !event.message) return;
  recordError(event.error ?? new Error(event.message), { isFatal: false });
  event.preventDefault();
}

function onUnhandledRejection(event: PromiseRejectionEvent): void {
  recordError(event.reason, { isFatal: false });
  event.preventDefault();
}

export function installErrorHooks(target: Pick<Window, 'addEventListener'> = window): void {
  if (isInstalled) return;
  isInstalled = true;
  target.addEventListener('error', onError as EventListener);
  target.addEventListener('unhandledrejection', onUnhandledRejection as EventListener);
}
