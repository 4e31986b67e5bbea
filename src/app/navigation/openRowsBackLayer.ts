// A list row slid open (its swipe actions showing) is a layer of the back action too: back closes
// the row, as Escape does, instead of leaving the screen. It holds for every sliding row of the app
// without the rows knowing: the toolkit's sliding item announces that it moves (`ionDrag`, sent
// for each step of an opening, by a finger or by `open()`), but not that it closed, which shows
// only as its item losing the transform that held it aside.
import { openBackLayer, type BackLayerHandle } from '../../platform/backLayer';

/** The control of a row that opens its actions from the keyboard; the focus returns to it. */
const ROW_ACTIONS_OPENER = '.q-row-actions';

interface OpenRow {
  layer: BackLayerHandle;
  observer: MutationObserver;
}

/** Watches `root` for rows that slide open; returns what stops watching (and forgets open rows). */
export function watchOpenRows(root: Document = document): () => void {
  const open = new Map<HTMLIonItemSlidingElement, OpenRow>();

  const release = (sliding: HTMLIonItemSlidingElement) => {
    const row = open.get(sliding);
    if (!row) return;
    open.delete(sliding);
    row.observer.disconnect();
    row.layer.remove();
  };

  const closeByBack = (sliding: HTMLIonItemSlidingElement): boolean => {
    const row = open.get(sliding);
    if (row) {
      open.delete(sliding);
      row.observer.disconnect();
    }
    // A row taken away meanwhile (deleted, its screen gone) has nothing to close: the back goes on
    // to the layer beneath.
    if (!sliding.isConnected) return false;
    const hadFocus = sliding.contains(document.activeElement);
    void sliding.close();
    if (hadFocus) sliding.querySelector<HTMLElement>(ROW_ACTIONS_OPENER)?.focus();
    return true;
  };

  const onDrag = (event: Event) => {
    const sliding = event.target as HTMLIonItemSlidingElement | null;
    if (sliding?.tagName !== 'ION-ITEM-SLIDING' || open.has(sliding)) return;
    const amount = (event as CustomEvent<{ amount?: number } | undefined>).detail?.amount ?? 0;
    const item = sliding.querySelector('ion-item');
    if (amount === 0 || !item) return;
    const observer = new MutationObserver(() => {
      if (item.style.transform === '' || !sliding.isConnected) release(sliding);
    });
    observer.observe(item, { attributes: true, attributeFilter: ['style'] });
    open.set(sliding, { observer, layer: openBackLayer(() => closeByBack(sliding)) });
  };

  root.addEventListener('ionDrag', onDrag);
  return () => {
    root.removeEventListener('ionDrag', onDrag);
    for (const sliding of Array.from(open.keys())) release(sliding);
  };
}
