/** @vitest-environment jsdom */
import { goBack, openLayerCount, openBackLayer } from '../../platform/backLayer';
import { watchOpenRows } from './openRowsBackLayer';

/**
 * A timer runs after all pending microtasks, so the watcher has had its turn to notice a changed
 * style.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A sliding row as the toolkit builds it: the item moves aside while its actions show. */
function slidingRow() {
  const sliding = document.createElement('ion-item-sliding') as HTMLIonItemSlidingElement;
  const item = document.createElement('ion-item');
  const opener = document.createElement('button');
  opener.className = 'q-row-actions';
  const action = document.createElement('button');
  item.append(opener);
  sliding.append(item, action);
  // Stands in for the toolkit's own close: clearing the transform is what marks the row as closed
  // here.
  sliding.close = vi.fn(async () => {
    item.style.transform = '';
  });
  document.body.append(sliding);
  // The transform is set before the event, so a listener finds the row already moved. The event
  // bubbles because the watcher was started before this row existed.
  const open = () => {
    item.style.transform = 'translate3d(120px,0,0)';
    sliding.dispatchEvent(new CustomEvent('ionDrag', { bubbles: true, detail: { amount: 120 } }));
  };
  return { sliding, item, opener, action, open };
}

describe("a row's open actions and the back action", () => {
  let stop: () => void;
  beforeEach(() => {
    stop = watchOpenRows();
  });
  afterEach(() => {
    stop();
    document.body.replaceChildren();
  });

  it('are a layer that back closes, giving the focus back to the row', async () => {
    const row = slidingRow();
    row.open();
    expect(openLayerCount()).toBe(1);
    row.action.focus();
    // Called directly, without a history traversal, so the results can be checked at once.
    goBack();
    expect(row.sliding.close).toHaveBeenCalledOnce();
    expect(document.activeElement).toBe(row.opener);
    expect(openLayerCount()).toBe(0);
  });

  it('leave no layer once the row closes by itself (a tap elsewhere, a swipe back)', async () => {
    const row = slidingRow();
    row.open();
    // A drag reports more than once; the same row must still hold a single layer.
    row.open();
    expect(openLayerCount()).toBe(1);
    // The row closes without `close()` being called, so only the style tells the watcher.
    row.item.style.transform = '';
    await flush();
    expect(openLayerCount()).toBe(0);
  });

  it('hand the back to the layer beneath when the row was taken away while open', () => {
    const closeScreen = vi.fn();
    openBackLayer(closeScreen);
    const row = slidingRow();
    row.open();
    row.sliding.remove();
    // No flush after the removal: the row's layer may still be registered, and this one back must
    // reach the screen all the same.
    goBack();
    expect(closeScreen).toHaveBeenCalledOnce();
    expect(openLayerCount()).toBe(0);
  });
});
