// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { facesLoaded } from './facesLoaded';

describe('facesLoaded', () => {
  // Undefined when the document has no `fonts` property of its own. The clean-up therefore either
  // restores this descriptor or deletes the stub.
  const original = Object.getOwnPropertyDescriptor(document, 'fonts');
  // `configurable: true` lets a later test redefine the property and lets the clean-up delete it.
  const withLoad = (load: (font: string) => Promise<unknown>) =>
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load: vi.fn(load) } });

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    if (original) Object.defineProperty(document, 'fonts', original);
    else Reflect.deleteProperty(document, 'fonts');
  });

  // Tells whether `promise` resolves within `ms` of fake time. The async advance also runs pending
  // promise callbacks, so 0 ms is enough to see a promise that needs no timer. Time adds up over
  // successive calls in one test.
  const settledAfter = async (promise: Promise<void>, ms: number) => {
    let settled = false;
    void promise.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(ms);
    return settled;
  };

  it('asks for every face and settles once all are in', async () => {
    let finish!: () => void;
    // Holds back only the 700 face until `finish` is called; the 600 face resolves at once, so one
    // loaded face must not be enough to settle.
    const last = new Promise<unknown>((resolve) => (finish = () => resolve([])));
    withLoad((font) => (font.startsWith('700') ? last : Promise.resolve([])));
    const waiting = facesLoaded(['600 16px Inter', '700 16px Inter'], 1000);
    expect(document.fonts.load).toHaveBeenCalledTimes(2);
    expect(await settledAfter(waiting, 10)).toBe(false);
    finish();
    expect(await settledAfter(waiting, 0)).toBe(true);
  });

  it.each([
    ['a load that fails', () => Promise.reject(new Error('network'))],
    [
      'a load that throws',
      () => {
        // Thrown synchronously, before any promise exists. `facesLoaded` has to turn it into a
        // rejection itself, or the error would escape `map`.
        throw new SyntaxError('bad font');
      },
    ],
  ])('settles after %s without rejecting', async (_name, load) => {
    withLoad(load);
    // No fake time passes, so a true result comes from the failed load and not from the 1000 ms
    // deadline.
    expect(await settledAfter(facesLoaded(['700 16px Inter'], 1000), 0)).toBe(true);
  });

  it('stops waiting for a load that never ends at the deadline', async () => {
    withLoad(() => new Promise(() => undefined));
    const waiting = facesLoaded(['700 16px Inter'], 1000);
    // 999 ms is still waiting; the 1 ms of the next call brings the total to 1000, exactly the
    // deadline.
    expect(await settledAfter(waiting, 999)).toBe(false);
    expect(await settledAfter(waiting, 1)).toBe(true);
  });

  it('settles at once where the document has no font set', async () => {
    // The property exists but holds undefined, which takes the early return before any timer is
    // started.
    Object.defineProperty(document, 'fonts', { configurable: true, value: undefined });
    expect(await settledAfter(facesLoaded(['700 16px Inter'], 1000), 0)).toBe(true);
  });
});
