/** Where the side menu is, as its element's will/did events tell it. */
export type MenuPhase = 'closed' | 'opening' | 'open' | 'closing';

/** What the control needs of the toolkit's menu: moves that answer whether they were made. */
interface MovableMenu {
  open(): Promise<boolean>;
  close(): Promise<boolean>;
}

export interface SideMenuControl {
  /** The user asks for the menu (its button): it opens once it is in and at rest. */
  open(): void;
  /** The user asks it away (Escape, back, an entry): settles once the menu is closed and at rest. */
  close(): Promise<void>;
  /** The element has drawn its parts and can move (its first `ionMenuChange`), or is gone. */
  attach(menu: MovableMenu | undefined): void;
  /** Its will/did events, whoever started the move. */
  moved(phase: MenuPhase): void;
  /** Open, moving, or asked for: what the back action and Escape close. */
  readonly isUp: boolean;
}

/**
 * The side menu as the user last asked for it. The toolkit's menu refuses `open()` and `close()`
 * while it slides, and `open()` before it has drawn its parts, so a request made then (Escape or
 * back while it slides in, a tap before it is in, a tap while it slides out) would be lost: the
 * menu stayed open with its back layer gone, or opened after the user had sent it away. Here the
 * last request wins and is carried out once the menu is at rest. A move the menu makes on its own
 * (Escape while the focus is in it, a tap on its backdrop) counts as the user's request too.
 */
export function createSideMenuControl(onUpChange: (isUp: boolean) => void): SideMenuControl {
  let menu: MovableMenu | undefined;
  let isWanted = false;
  let phase: MenuPhase = 'closed';
  let isMoving = false;
  let isUp = false;
  let closeWaiters: (() => void)[] = [];

  const report = () => {
    const up = isWanted || phase !== 'closed';
    if (up !== isUp) {
      isUp = up;
      onUpChange(up);
    }
    if (!up) {
      const waiters = closeWaiters;
      closeWaiters = [];
      for (const resolve of waiters) resolve();
    }
  };

  const settle = () => {
    report();
    if (!menu || isMoving) return;
    const toOpen = phase === 'closed' && isWanted;
    if (!toOpen && !(phase === 'open' && !isWanted)) return;
    const from = phase;
    isMoving = true;
    (toOpen ? menu.open() : menu.close()).then(
      (moved) => settleMove(moved, from),
      () => settleMove(false, from),
    );
  };

  const settleMove = (moved: boolean, from: MenuPhase) => {
    isMoving = false;
    // Refused with nothing under way (a disabled menu): it stays where it is, and so does the wish,
    // or every settle would ask again.
    if (!moved && phase === from) isWanted = phase === 'open';
    settle();
  };

  return {
    open() {
      isWanted = true;
      settle();
    },
    close() {
      isWanted = false;
      const closed = new Promise<void>((resolve) => closeWaiters.push(resolve));
      settle();
      return closed;
    },
    attach(next) {
      menu = next;
      if (!next) {
        isWanted = false;
        phase = 'closed';
      }
      settle();
    },
    moved(next) {
      if (!isMoving && (next === 'opening' || next === 'closing')) isWanted = next === 'opening';
      phase = next;
      settle();
    },
    get isUp() {
      return isUp;
    },
  };
}
