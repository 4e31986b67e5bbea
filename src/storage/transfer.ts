/**
 * The buffers to move, not copy, with a message between the page and a worker: a whole database
 * moved is a pointer handed over, copied it is a long task for a large file.
 *
 * Which views to look into is the sender's business; what may move is one rule with one choice:
 * - a sender that gives its bytes up keeps nothing of them, so a buffer moves even when the view
 *   covers only part of it (`partly: 'move'`: a worker's fresh results);
 * - a sender that goes on running beside them moves only buffers a view covers whole
 *   (`partly: 'keep'`: the page, where the rest of a buffer may belong to something still in use).
 * Shared memory never moves. A buffer under several views is listed once.
 */
export function buffersOf(views: Iterable<unknown>, partly: 'move' | 'keep'): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const view of views) {
    if (!(view instanceof Uint8Array) || !(view.buffer instanceof ArrayBuffer)) continue;
    if (partly === 'keep' && view.byteLength !== view.buffer.byteLength) continue;
    buffers.add(view.buffer);
  }
  return [...buffers];
}
