/** @vitest-environment jsdom */
import { watchPageLandmarks } from './pageLandmarks';

/**
 * A timer task runs after pending microtasks, so the mutation callback and the marking it queues
 * are both done when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('page landmarks', () => {
  let nav: HTMLElement;
  let stop: () => void;
  const page = (html: string) => {
    const element = document.createElement('div');
    element.className = 'ion-page';
    element.innerHTML = html;
    // The watcher marks only direct children of the nav that carry the ion-page class, so a page
    // nested deeper would stay unmarked.
    nav.append(element);
    return element;
  };

  beforeEach(() => {
    nav = document.createElement('ion-nav');
    document.body.append(nav);
    // Watching starts on an empty nav, so the marks checked below come from observed changes, not
    // from the first pass.
    stop = watchPageLandmarks(nav);
  });
  afterEach(() => {
    stop();
    nav.remove();
  });

  it('makes a page without a main of its own the main landmark, its app bar and footer none', async () => {
    const form = page('<header><h1>Add Employees</h1></header><form></form><footer>Save</footer>');
    await flush();
    expect(form.getAttribute('role')).toBe('main');
    expect(form.querySelector('header')!.getAttribute('role')).toBe('none');
    expect(form.querySelector('footer')!.getAttribute('role')).toBe('none');
  });

  it("leaves a screen's own main and banner alone, also when the main comes after a load", async () => {
    const editor = page('<header><h1>Create Payslip</h1></header><div role="progressbar"></div>');
    await flush();
    expect(editor.getAttribute('role')).toBe('main');
    // The first pass gave the header role none; this swap triggers another, which finds the main
    // and takes back both roles.
    editor.querySelector('[role="progressbar"]')!.replaceWith(document.createElement('main'));
    await flush();
    expect(editor.hasAttribute('role')).toBe(false);
    expect(editor.querySelector('header')!.hasAttribute('role')).toBe(false);
  });

  it('keeps a header inside a section a header of that section', async () => {
    // The header's parent is a section, so marking skips it, though the page still becomes main.
    const screen = page('<section><header>Part</header></section>');
    await flush();
    expect(screen.getAttribute('role')).toBe('main');
    expect(screen.querySelector('header')!.hasAttribute('role')).toBe(false);
  });
});
