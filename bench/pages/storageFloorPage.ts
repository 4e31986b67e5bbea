/**
 * A page built only for benchmarks: what any storage worker pays whatever SQLite does, on
 * `window.storageFloor`:
 * - `roundTrips(count)`: a message to a worker that answers at once, and back, awaited each time as
 *   the helpers await their statements (mean milliseconds);
 * - `writeAndFlush(count, bytes)`: in that worker, `bytes` written to a file of the origin private
 *   file system through a sync access handle and flushed, the way the pool commits (mean ms).
 */
const worker = new Worker(new URL('./storageFloor.worker.ts', import.meta.url), { type: 'module' });
const waiting = new Map<number, (result: number) => void>();
let nextId = 1;

worker.onmessage = (event: MessageEvent<{ id: number; result: number }>) => {
  const resolve = waiting.get(event.data.id);
  waiting.delete(event.data.id);
  resolve?.(event.data.result);
};

function ask(message: { kind: 'echo' } | { kind: 'flush'; count: number; bytes: number }): Promise<number> {
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    worker.postMessage({ id, ...message });
  });
}

const storageFloor = {
  async roundTrips(count: number): Promise<number> {
    const started = performance.now();
    for (let i = 0; i < count; i++) await ask({ kind: 'echo' });
    return (performance.now() - started) / count;
  },
  writeAndFlush: (count: number, bytes: number) => ask({ kind: 'flush', count, bytes }),
};

(globalThis as unknown as { storageFloor: typeof storageFloor }).storageFloor = storageFloor;
document.getElementById('status')!.textContent = 'ready';
