import type { Page } from 'playwright-core';

export interface SmallTarget {
  name: string;
  width: number;
  height: number;
  /** Where from the centre a tap missed it, and what it reached there. */
  missedAt: string;
}

/**
 * The visible buttons (and links, radios and check boxes) on the page whose hit area is smaller than
 * 44 x 44 px: a tap anywhere in the 44 x 44 square around a control's centre (and over its whole
 * drawn box) must reach that control. Controls covered by something else or scrolled out of view
 * are left out, since no finger reaches them there anyway.
 */
export function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], [role=button], input[type=radio], input[type=checkbox], ion-item-option, ion-back-button';
    const found: SmallTarget[] = [];
    // A tap on a control's label works the control, so the label is part of its hit area.
    const owns = (control: Element, hit: Element | null) =>
      !!hit &&
      (control === hit ||
        control.contains(hit) ||
        (control.shadowRoot?.contains(hit) ?? false) ||
        Array.from((control as HTMLInputElement).labels ?? []).some((label) => label.contains(hit)));
    // Overlays draw their buttons in their shadow trees, where hits are found from that tree.
    const roots: (Document | ShadowRoot)[] = [document];
    for (const host of Array.from(document.querySelectorAll('ion-toast, ion-alert'))) {
      if (host.shadowRoot) roots.push(host.shadowRoot);
    }
    const controls = roots.flatMap((root) =>
      Array.from(root.querySelectorAll(selector)).map((control) => ({ control, root })),
    );
    for (const { control, root } of controls) {
      const elementFromPoint = (x: number, y: number) => root.elementFromPoint(x, y);
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(control);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      // Not reachable at its own centre, or cut by the edge of a scrolled list: covered (by a sheet,
      // another page, the bar over a scrolled form) rather than small.
      if (!owns(control, elementFromPoint(cx, cy))) continue;
      const edges: [number, number][] = [
        [cx, box.top + 1],
        [cx, box.bottom - 1],
      ];
      if (edges.some(([x, y]) => !owns(control, elementFromPoint(x, y)))) continue;
      const half = 21.5;
      const signs: [number, number][] = [
        [-1, -1],
        [1, -1],
        [-1, 1],
        [1, 1],
        [-1, 0],
        [1, 0],
        [0, -1],
        [0, 1],
      ];
      const offsets = signs.map(([sx, sy]): [number, number] => [cx + sx * half, cy + sy * half]);
      const points = offsets.filter(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight);
      const misses = points.filter(([x, y]) => !owns(control, elementFromPoint(x, y)));
      if (misses.length > 0) {
        const name =
          control.getAttribute('aria-label') ??
          (control.textContent ?? '').trim().slice(0, 40) ??
          control.tagName.toLowerCase();
        const [x, y] = misses[0] as [number, number];
        found.push({
          name: name || control.outerHTML.slice(0, 60),
          width: box.width,
          height: box.height,
          missedAt: `${Math.round(x - cx)},${Math.round(y - cy)} hits ${elementFromPoint(x, y)?.className ?? 'nothing'}`,
        });
      }
    }
    return found;
  });
}
