// Damage as a device's storage can do it, to the app's files where the storage pool keeps them.
import type { BrowserContext } from 'playwright-core';

/**
 * Damages a database file where the storage pool keeps it, on a page of the origin that does not
 * open the databases: `header` overwrites its first bytes, `cut` keeps only its first page. The
 * pool's own header (4096 bytes naming the file) stays, and the write-ahead log is emptied so that
 * it cannot bring the pages back.
 */
export async function damageStoredFile(context: BrowserContext, name: string, how: 'header' | 'cut') {
  const page = await context.newPage();
  await page.goto('favicon.svg');
  const found = await page.evaluate(
    async ({ file: target, mode }) => {
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('.opfs-sahpool');
      const pool = await root.getDirectoryHandle('.opaque');
      const named: string[] = [];
      for await (const handle of (
        pool as unknown as { values(): AsyncIterable<FileSystemHandle> }
      ).values()) {
        if (handle.kind !== 'file') continue;
        const file = await (handle as FileSystemFileHandle).getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        const path = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
        if (path !== `/${target}` && path !== `/${target}-wal`) continue;
        named.push(path);
        const writable = await (handle as FileSystemFileHandle).createWritable({ keepExistingData: true });
        if (path.endsWith('-wal')) await writable.truncate(4096);
        else if (mode === 'cut') await writable.truncate(4096 + 8192);
        else await writable.write({ type: 'write', position: 4096, data: new Uint8Array(100).fill(0x5a) });
        await writable.close();
      }
      return named;
    },
    { file: name, mode: how },
  );
  await page.close();
  expect(found).toContain(`/${name}`);
}
