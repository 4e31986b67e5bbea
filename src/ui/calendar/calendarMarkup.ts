// The toolkit's calendar (ion-datetime) draws markup in its shadow tree that screen readers and
// axe-core find fault with, and that the app cannot change at its source:
// - a day is a button with aria-selected, which a button may not carry: it becomes aria-pressed
//   (a chosen day reads as a pressed button);
// - the month and year toggle is named "Show year picker" while it shows "January 2027", so a
//   user who says what they see (voice control) cannot reach it: it keeps the name it shows and
//   tells whether the year picker is open with aria-expanded.
// The calendar draws again as the month changes, so the markup is mended on each change.

function mend(root: ShadowRoot, host: HTMLElement): void {
  for (const day of Array.from(root.querySelectorAll<HTMLElement>('button[aria-selected]'))) {
    day.setAttribute('aria-pressed', day.getAttribute('aria-selected') === 'true' ? 'true' : 'false');
    day.removeAttribute('aria-selected');
  }
  const toggle = root.querySelector<HTMLElement>('.calendar-month-year-toggle');
  if (toggle) {
    if (toggle.hasAttribute('aria-label')) toggle.removeAttribute('aria-label');
    const isExpanded = host.classList.contains('show-month-and-year') ? 'true' : 'false';
    if (toggle.getAttribute('aria-expanded') !== isExpanded) toggle.setAttribute('aria-expanded', isExpanded);
  }
}

/** Mends the calendar's markup until the returned function is called; waits for its shadow tree. */
export function mendCalendarMarkup(host: HTMLElement): () => void {
  let observer: MutationObserver | undefined;
  let frame = 0;
  const start = () => {
    const root = host.shadowRoot;
    if (!root) {
      frame = requestAnimationFrame(start);
      return;
    }
    observer = new MutationObserver(() => mend(root, host));
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-selected', 'aria-label'],
    });
    // The open year picker is told by the host's class.
    observer.observe(host, { attributes: true, attributeFilter: ['class'] });
    mend(root, host);
  };
  start();
  return () => {
    cancelAnimationFrame(frame);
    observer?.disconnect();
  };
}
