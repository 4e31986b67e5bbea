/**
 * Names an IonModal's dialog: give the result to `onWillPresent` instead of passing `aria-label`.
 * An aria-label on the modal's host element (which React's wrapper puts back on every render)
 * would be a named node outside the dialog and every landmark, met by screen readers on its own;
 * the dialog element inside the host is the one that needs the name.
 */
export function labelDialog(label: string): (event: Event) => void {
  return (event) => {
    const host = event.target as HTMLElement | null;
    host?.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', label);
  };
}
