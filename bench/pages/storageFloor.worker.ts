// The benchmark's bare worker (storageFloorPage.ts): no SQLite, nothing between message and reply.

interface SyncHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
};

/** Writes at offsets that cycle through a few slots, as a write-ahead log reused after a checkpoint. */
async function writeAndFlush(count: number, bytes: number): Promise<number> {
  const root = await navigator.storage.getDirectory();
  const file = await root.getFileHandle('flush-floor.bin', { create: true });
  const handle = (await (
    file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
  ).createSyncAccessHandle()) as SyncHandle;
  const data = new Uint8Array(bytes).fill(7);
  const slots = 16;
  try {
    // Fills every slot and flushes before the clock starts, so the timed writes overwrite existing
    // bytes and never grow the file.
    for (let slot = 0; slot < slots; slot++) handle.write(data, { at: slot * bytes });
    handle.flush();
    const started = performance.now();
    for (let i = 0; i < count; i++) {
      // With 16 slots, write 17 lands in slot 1, at offset `bytes`.
      handle.write(data, { at: (i % slots) * bytes });
      handle.flush();
    }
    // The mean for one write and flush; `count` must be at least 1, as it is the divisor.
    return (performance.now() - started) / count;
  } finally {
    // Closed first, because the open handle locks the file and `removeEntry` would fail.
    handle.close();
    await root.removeEntry('flush-floor.bin');
  }
}

// The `id` goes back with each reply so the page can match it to the promise waiting for it.
scope.onmessage = (event: MessageEvent<{ id: number; kind: string; count: number; bytes: number }>) => {
  const { id, kind, count, bytes } = event.data;
  if (kind === 'echo') {
    scope.postMessage({ id, result: 0 });
    return;
  }
  void writeAndFlush(count, bytes).then((result) => scope.postMessage({ id, result }));
};
