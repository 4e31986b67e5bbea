/** @vitest-environment jsdom */
import { focusScreenTitle, returnFocusTo } from './screenFocus';

/** A stack of two screens: a list with its rows' menu controls, and the screen opened over it. */
function stack() {
  // Assigning innerHTML throws away the previous case's screens, and the focus with them. The
  // `ion-page` class is what returnFocusTo looks up from a control, and without the `ion-nav`
  // around both screens a focused button would count as being elsewhere, ending focusScreenTitle
  // early.
  document.body.innerHTML = `
    <ion-nav>
      <div class="ion-page" id="list">
        <header><button>Back</button><h1>Manage Employee</h1></header>
        <ul><li><button id="ann">Options for Ann</button></li><li><button id="bob">Options for Bob</button></li></ul>
      </div>
      <div class="ion-page" id="above"><header><h1>Ann</h1></header><button id="row">P001</button></div>
    </ion-nav>`;
  const byId = (id: string) => document.getElementById(id)!;
  return { list: byId('list'), above: byId('above'), ann: byId('ann'), bob: byId('bob'), row: byId('row') };
}

/**
 * With nothing focused this is the whole body's text, which equals none of the expected labels.
 */
const focused = () => document.activeElement?.textContent;

describe('the focus when a screen comes back on top', () => {
  it.each([
    [
      'the control the screen above was opened from',
      (s: ReturnType<typeof stack>) => returnFocusTo(s.bob),
      'Options for Bob',
    ],
    ['its title when nothing was asked', () => {}, 'Manage Employee'],
    [
      'its title when that control has gone meanwhile',
      (s: ReturnType<typeof stack>) => {
        // The order matters: a control already removed has no enclosing screen, so nothing would
        // be recorded and the fallback for a disconnected control would go untested.
        returnFocusTo(s.bob);
        s.bob.remove();
      },
      'Manage Employee',
    ],
    [
      'its title when the control asked for is on another screen',
      (s: ReturnType<typeof stack>) => returnFocusTo(s.row),
      'Manage Employee',
    ],
  ])('goes to %s', async (_case, before, expected) => {
    const screens = stack();
    // Removing the screen that holds the focus drops it to the body, the state focusScreenTitle
    // takes over from.
    screens.row.focus();
    before(screens);
    screens.above.remove();
    await focusScreenTitle(screens.list, () => true);
    expect(focused()).toBe(expected);
  });

  it('goes back to the control once only: the next return is to the title', async () => {
    const screens = stack();
    returnFocusTo(screens.ann);
    await focusScreenTitle(screens.list, () => true);
    expect(focused()).toBe('Options for Ann');
    // Left focused, Ann's control would count as the user's own choice and the second call would
    // leave it there.
    screens.ann.blur();
    await focusScreenTitle(screens.list, () => true);
    expect(focused()).toBe('Manage Employee');
  });

  it('leaves a control the user focused on the screen meanwhile', async () => {
    const screens = stack();
    returnFocusTo(screens.ann);
    // Bob's control is inside the page but is not the recorded target, so the call returns before
    // moving the focus.
    screens.bob.focus();
    await focusScreenTitle(screens.list, () => true);
    expect(focused()).toBe('Options for Bob');
  });
});
