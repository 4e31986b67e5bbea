// Where the focus goes when the screen or an overlay changes, so that a screen reader announces
// the new screen and the keyboard carries on from where the user was:
// - a screen that comes on top (pushed, uncovered by a pop, put in place by replace) gets the focus
//   on its title, or on the control the screen above was opened from when it asked for that
//   (returnFocusTo);
// - a sheet, dialog, popover or alert gives the focus back to the control that opened it when it
//   closes. The toolkit tries that itself, but while a sheet is open the screens are inert
//   (useHoldFocus), and they are given back only after its dismissal, when its attempt has failed.

const FRAMES_TO_TRY = 120;
const TITLE_CLASS = 'q-screen-title';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** A screen's title: its app bar's heading, else the first heading it shows (onboarding's pages). */
function titleOf(page: HTMLElement): HTMLElement | null {
  return (
    page.querySelector<HTMLElement>('header h1') ??
    page.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]')
  );
}

/** A heading takes the focus from code only, without the ring that marks a control. */
function makeFocusable(title: HTMLElement): void {
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.classList.add(TITLE_CLASS);
}

/** True when the focus is nowhere the user chose: on the body, or left behind in something closed. */
function isFocusAdrift(isLeftBehindIn: (element: Element) => boolean): boolean {
  const active = document.activeElement;
  return (
    active === null ||
    active === document.body ||
    isLeftBehindIn(active) ||
    active.closest('[inert]') !== null
  );
}

/** Per screen, the control the focus goes back to when that screen comes on top again. */
const returnTargets = new WeakMap<Element, HTMLElement>();

/**
 * When the screen holding `control` comes on top again (the screen opened from it is closed), the
 * focus goes back to `control` instead of to the screen's title, so that the keyboard and a screen
 * reader carry on from the row the user left, such as a list row's menu control. Call it as the
 * screen above is opened; it holds for that screen's next return to the top only.
 */
export function returnFocusTo(control: HTMLElement): void {
  const page = control.closest('.ion-page');
  if (page) returnTargets.set(page, control);
}

/**
 * Moves the focus to the title of `page`, the screen now on top, once it is there to take it (a
 * screen that loads lazily, or shows only once its first rows are in, gets it when it appears). It
 * gives up when another screen comes on top or the focus has been put somewhere in the page or an
 * overlay meanwhile (a field the screen focuses itself, a tap), and after about two seconds.
 */
export async function focusScreenTitle(page: HTMLElement, isStillTop: () => boolean): Promise<void> {
  const isOutsidePage = (element: Element) => !page.contains(element);
  const control = returnTargets.get(page);
  returnTargets.delete(page);
  const target = () => (control?.isConnected && page.contains(control) ? control : titleOf(page));
  for (let frame = 0; frame < FRAMES_TO_TRY; frame++) {
    if (!page.isConnected || !isStillTop()) return;
    const active = document.activeElement;
    const isElsewhere = active !== null && active !== document.body && !active.closest('ion-nav');
    if (isElsewhere || (active !== null && page.contains(active) && active !== target())) return;
    const goal = target();
    if (goal && !page.inert) {
      if (document.activeElement === goal) return;
      if (goal !== control) makeFocusable(goal);
      goal.focus({ preventScroll: true });
      if (document.activeElement === goal) return;
    }
    if (!isFocusAdrift(isOutsidePage)) return;
    await nextFrame();
  }
}

const OVERLAYS = ['Modal', 'Alert', 'Popover', 'ActionSheet'] as const;

/**
 * Gives the focus back to the control that opened an overlay when the overlay closes, for every
 * overlay of the toolkit in the document. A control gone meanwhile (a row deleted from its own
 * menu) leaves the focus to the top screen's title. Returns what stops it.
 */
export function installFocusReturn(topPage: () => HTMLElement | null): () => void {
  let lastBlurred: HTMLElement | null = null;
  const openers = new WeakMap<Element, HTMLElement>();

  // The toolkit blurs the focused control as it presents an overlay, before its will-present event.
  const onFocusOut = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) lastBlurred = event.target;
  };
  const onWillPresent = (event: Event) => {
    const overlay = event.target as Element;
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && active !== document.body ? active : lastBlurred;
    if (opener && opener.isConnected && !overlay.contains(opener)) openers.set(overlay, opener);
  };
  const onDidDismiss = (event: Event) => {
    const overlay = event.target as Element;
    const opener = openers.get(overlay);
    openers.delete(overlay);
    void giveBack(overlay, opener);
  };

  const giveBack = async (overlay: Element, opener: HTMLElement | undefined) => {
    const isLeftBehind = (element: Element) => overlay === element || overlay.contains(element);
    for (let frame = 0; frame < FRAMES_TO_TRY; frame++) {
      if (!isFocusAdrift(isLeftBehind)) return;
      const page = topPage();
      const target = opener?.isConnected ? opener : page ? titleOf(page) : null;
      // The screens behind a sheet are given back in an effect after its dismissal: wait for it.
      if (target && !target.closest('[inert]')) {
        if (target !== opener) makeFocusable(target);
        target.focus({ preventScroll: true });
        if (document.activeElement === target) return;
      }
      await nextFrame();
    }
  };

  document.addEventListener('focusout', onFocusOut, true);
  for (const kind of OVERLAYS) {
    document.addEventListener(`ion${kind}WillPresent`, onWillPresent);
    document.addEventListener(`ion${kind}DidDismiss`, onDidDismiss);
  }
  return () => {
    document.removeEventListener('focusout', onFocusOut, true);
    for (const kind of OVERLAYS) {
      document.removeEventListener(`ion${kind}WillPresent`, onWillPresent);
      document.removeEventListener(`ion${kind}DidDismiss`, onDidDismiss);
    }
  };
}
