/*
 * Pins down which buffers `buffersOf` lists for each `partly` choice; it only lists them, so the
 * views below stay usable across cases.
 */
import { describe, expect, it } from 'vitest';
import { buffersOf } from './transfer';

const whole = new Uint8Array(8);
/**
 * Each half covers 8 of these 16 bytes, so 'keep' skips the buffer.
 */
const shared = new ArrayBuffer(16);
const firstHalf = new Uint8Array(shared, 0, 8);
const secondHalf = new Uint8Array(shared, 8, 8);
/**
 * Passes the Uint8Array check, but its buffer is no ArrayBuffer, so even 'move' leaves it out.
 */
const sharedMemory = new Uint8Array(new SharedArrayBuffer(8));

describe('buffersOf', () => {
  it.each([
    { views: [whole, whole], partly: 'keep', moved: [whole.buffer] },
    { views: [firstHalf], partly: 'keep', moved: [] },
    { views: [firstHalf, secondHalf], partly: 'move', moved: [shared] },
    { views: [sharedMemory], partly: 'move', moved: [] },
    { views: [null, 'text', { bytes: whole }, whole.buffer, new Uint16Array(4)], partly: 'move', moved: [] },
  ] as const)(
    'with a part-covered buffer to $partly: moves $moved.length of $views.length',
    ({ views, partly, moved }) => {
      const found = buffersOf(views, partly);
      expect(found).toHaveLength(moved.length);
      // Identity matters: an equal copy would not be the sender's buffer.
      moved.forEach((buffer, index) => expect(found[index]).toBe(buffer));
    },
  );

  it('moves each buffer once, in the order its first view came', () => {
    const other = new Uint8Array(4);
    const [first, second, ...rest] = buffersOf([firstHalf, other, secondHalf], 'move');
    expect([first === shared, second === other.buffer, rest.length]).toEqual([true, true, 0]);
  });
});
