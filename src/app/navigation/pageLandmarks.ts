// Every screen's content sits in a main landmark, so that a screen reader's landmarks lead to it
// and nothing a screen shows is outside one. A screen that has its own <main> keeps it; for any
// other (the lists, the forms, onboarding, a screen still loading) its page is the main landmark.
// Screens render lazily and change what they show, so each page is looked at again on change.

const OWN_MAIN = 'main, [role="main"]';
/**
 * A screen's app bar (<header>) and footer stand for the page's banner and content information
 * beside its own main; inside a page that is the main landmark they are part of it, and must not
 * be landmarks of their own (a landmark inside main is no top-level one). Marked so that they are
 * given back if the screen's own main comes.
 */
const MUTED = 'data-q-landmark-muted';
const PAGE_LANDMARKS = ':scope header, :scope footer';
const SECTIONING = 'article, aside, main, nav, section';

function markPage(page: HTMLElement): void {
  const hasOwn = page.querySelector(OWN_MAIN) !== null;
  if (hasOwn) {
    if (page.getAttribute('role') === 'main') page.removeAttribute('role');
    for (const element of Array.from(page.querySelectorAll(`[${MUTED}]`))) {
      element.removeAttribute('role');
      element.removeAttribute(MUTED);
    }
    return;
  }
  if (page.getAttribute('role') !== 'main') page.setAttribute('role', 'main');
  for (const element of Array.from(page.querySelectorAll(PAGE_LANDMARKS))) {
    if (element.hasAttribute(MUTED) || element.hasAttribute('role')) continue;
    if (element.parentElement?.closest(SECTIONING)) continue;
    element.setAttribute('role', 'none');
    element.setAttribute(MUTED, '');
  }
}

/** Keeps the pages of `nav` marked as their content changes; returns what stops it. */
export function watchPageLandmarks(nav: HTMLElement): () => void {
  let isQueued = false;
  const markAll = () => {
    isQueued = false;
    for (const page of Array.from(nav.querySelectorAll<HTMLElement>(':scope > .ion-page'))) markPage(page);
  };
  const observer = new MutationObserver(() => {
    if (isQueued) return;
    isQueued = true;
    queueMicrotask(markAll);
  });
  observer.observe(nav, { childList: true, subtree: true });
  markAll();
  return () => observer.disconnect();
}
