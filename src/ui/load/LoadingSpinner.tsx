import './loadingSpinner.css';

/** The ring a screen shows in place of its content while its first read is under way. */
export function LoadingSpinner() {
  return <div role="progressbar" aria-label="Loading" className="q-loading-spinner" />;
}
