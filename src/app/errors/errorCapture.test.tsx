/** @vitest-environment jsdom */
import { render, screen } from '@testing-library/react';
import { crashRecords } from '../../platform/crash';
import { installErrorHooks } from './errorCapture';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/**
 * The return type never lets this stand as a component in JSX although it returns no element.
 */
function Broken(): never {
  throw new Error('render failed');
}

/**
 * Waits one timer turn, so that promise callbacks already queued have run before the records are
 * read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('error capture', () => {
  // Once is enough: the hooks stay on the window, and a second call would return at the installed
  // flag.
  beforeAll(() => installErrorHooks());
  // React also prints errors that a boundary caught; this keeps the expected ones out of the test
  // output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('records a render error as fatal and keeps the rest of the app on screen', async () => {
    // Records pile up across the tests in this file, so each test looks at what was added after
    // its own start.
    const before = crashRecords().length;
    render(
      <div>
        <p>still here</p>
        <ScreenErrorBoundary>
          <Broken />
        </ScreenErrorBoundary>
      </div>,
    );
    expect(screen.getByText('still here')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong on this screen.');
    expect(screen.getByRole('button', { name: 'Go back' })).toBeInTheDocument();
    await flush();
    const recorded = crashRecords().slice(before);
    expect(recorded.map((r) => [r.message, r.isFatal])).toEqual([['Error: render failed', true]]);
  });

  // Each case is a function, so the event is built inside the running test.
  it.each([
    [
      'an uncaught error',
      () => new ErrorEvent('error', { error: new Error('timer failed'), cancelable: true }),
    ],
    [
      'an unhandled rejection',
      () => {
        // It has to be cancelable, or preventDefault would leave defaultPrevented false. The
        // reason is attached by hand to a plain event.
        const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
        Object.defineProperty(event, 'reason', { value: new Error('timer failed') });
        return event;
      },
    ],
  ])('records %s as non-fatal and reports it as handled', async (_case, makeEvent) => {
    const before = crashRecords().length;
    const event = makeEvent();
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await flush();
    expect(
      crashRecords()
        .slice(before)
        .map((r) => [r.message, r.isFatal]),
    ).toEqual([['Error: timer failed', false]]);
  });

  it('ignores resource load errors, which carry no error', async () => {
    const before = crashRecords().length;
    // Here error is null and message is empty, so the handler returns before recording.
    window.dispatchEvent(new ErrorEvent('error', { cancelable: true }));
    await flush();
    expect(crashRecords().length).toBe(before);
  });
});
