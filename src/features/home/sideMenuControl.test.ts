/*
 * Drives the side menu control with a fake menu that refuses moves as the real one does, and
 * checks that the last request wins. The fake reports its will and did events through
 * `control.moved`, while the control calls the fake's `open` and `close`, so each needs the other:
 * the control is created first and gets the menu later through `attach`. A slide lasts until the
 * test calls `end()`, which lets a request arrive in the middle of it.
 */
import { createSideMenuControl, type MenuPhase, type SideMenuControl } from './sideMenuControl';

/**
 * A menu that keeps the toolkit's contract: a move is refused while one is under way, towards
 * where it already is, or while disabled; a move sends its will event, then its did event once
 * `end()` lets its slide finish, and only then answers.
 */
function fakeMenu(control: SideMenuControl) {
  let isOpen = false;
  let isSliding = false;
  let endSlide: (() => void) | undefined;
  const calls: string[] = [];
  const state = { isDisabled: false };
  const move = async (toOpen: boolean) => {
    // Puts off the checks and the will event by a microtask, so `tapThenEscape` can make both
    // requests before `opening` is reported.
    await Promise.resolve();
    if (state.isDisabled || isSliding || toOpen === isOpen) return false;
    isSliding = true;
    control.moved(toOpen ? 'opening' : 'closing');
    await new Promise<void>((resolve) => (endSlide = resolve));
    isSliding = false;
    isOpen = toOpen;
    control.moved(toOpen ? 'open' : 'closed');
    return true;
  };
  const menu = {
    // The call is recorded before the move is tried, so a refused open is listed too.
    open: () => (calls.push('open'), move(true)),
    close: () => (calls.push('close'), move(false)),
  };
  return {
    menu,
    calls,
    state,
    // `isOpen` changes only when a slide ends, so during a slide it still tells where the menu
    // came from: sliding with `isOpen` true means closing.
    phase: (): MenuPhase => (isSliding ? (isOpen ? 'closing' : 'opening') : isOpen ? 'open' : 'closed'),
    end: () => endSlide?.(),
    /** Its own close, as its Escape handler or a tap on its backdrop makes it. */
    ownClose: () => void move(false),
  };
}

/**
 * A timer runs after the queued promise callbacks, so the control has handled the answer to its
 * last move by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// `tapThenEscape`: both before the menu has sent the will event of the open the tap asked of it.
type Step = 'tap' | 'escape' | 'tapThenEscape' | 'load' | 'end' | 'ownClose' | 'disable';

describe('the side menu control', () => {
  // Each row gives the name, the steps, the fake's final phase, the final `isUp` and the moves the
  // control asked for.
  it.each<[string, Step[], MenuPhase, boolean, string[]]>([
    ['opens on a tap once it is in', ['load', 'tap', 'end'], 'open', true, ['open']],
    ['opens a tap made before it is in as soon as it is', ['tap', 'load', 'end'], 'open', true, ['open']],
    [
      'closes on Escape or back while it slides in, once it is open',
      ['load', 'tap', 'escape', 'end', 'end'],
      'closed',
      false,
      ['open', 'close'],
    ],
    ['never opens when sent away before it is in', ['tap', 'escape', 'load'], 'closed', false, []],
    [
      'closes when sent away before its slide in began',
      ['load', 'tapThenEscape', 'end', 'end'],
      'closed',
      false,
      ['open', 'close'],
    ],
    [
      'opens again on a tap while it slides out',
      ['load', 'tap', 'end', 'escape', 'tap', 'end', 'end'],
      'open',
      true,
      ['open', 'close', 'open'],
    ],
    [
      'stays closed after closing on its own',
      ['load', 'tap', 'end', 'ownClose', 'end'],
      'closed',
      false,
      ['open'],
    ],
    [
      'gives up a tap it refuses, without asking again',
      ['load', 'disable', 'tap'],
      'closed',
      false,
      ['open'],
    ],
  ])('%s', async (_case, steps, phase, isUp, calls) => {
    const ups: boolean[] = [];
    const control = createSideMenuControl((up) => ups.push(up));
    const fake = fakeMenu(control);
    for (const step of steps) {
      if (step === 'tap') control.open();
      else if (step === 'escape') void control.close();
      else if (step === 'tapThenEscape') {
        control.open();
        void control.close();
      } else if (step === 'load') control.attach(fake.menu);
      else if (step === 'end') fake.end();
      else if (step === 'ownClose') fake.ownClose();
      else fake.state.isDisabled = true;
      await flush();
    }
    expect(fake.phase()).toBe(phase);
    expect(control.isUp).toBe(isUp);
    expect(ups.at(-1) ?? false).toBe(isUp);
    // `ownClose` goes past `menu.close`, so it adds nothing here. A second `open` after it would
    // mean the control had undone the user's own close.
    expect(fake.calls).toEqual(calls);
  });

  it('lets an entry act only once the menu is closed, also when tapped while it slides in', async () => {
    const control = createSideMenuControl(() => {});
    const fake = fakeMenu(control);
    control.attach(fake.menu);
    control.open();
    await flush();
    let isClosed = false;
    void control.close().then(() => (isClosed = true));
    fake.end();
    await flush();
    // The first `end()` finishes the opening slide, and only then can the control send the close
    // it was asked for.
    expect([fake.phase(), isClosed]).toEqual(['closing', false]);
    fake.end();
    await flush();
    expect([fake.phase(), isClosed]).toEqual(['closed', true]);
    // Already closed: at once.
    await control.close();
  });

  it('counts as closed once its element is gone', async () => {
    const control = createSideMenuControl(() => {});
    const fake = fakeMenu(control);
    control.attach(fake.menu);
    control.open();
    await flush();
    const closed = control.close();
    // The opening slide is never ended here. Detaching resets the phase to closed, which resolves
    // the waiting `close()`; otherwise the await below would hang.
    control.attach(undefined);
    await closed;
    expect(control.isUp).toBe(false);
  });
});
