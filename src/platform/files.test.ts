/*
 * Checks how document paths are validated and how the in-memory store behaves on top of that
 * validation. The path cases call the parser directly, since the store's methods send their paths
 * through it before touching any data. The store cases each build a fresh instance, so no files
 * carry over between tests, and they tell refused paths (FilePathError) apart from missing entries
 * (FileNotFoundError).
 */
import { FileNotFoundError, FilePathError, MemoryFiles, pathSegments } from './files';

describe('paths', () => {
  // A trailing slash is dropped, so the root gives an empty list in both spellings. Blanks and
  // apostrophes are ordinary characters in a segment.
  it.each([
    ['/documents', []],
    ['/documents/', []],
    ['/documents/logos/a.png', ['logos', 'a.png']],
    ['/documents/Payslip/PS-1 Ada.pdf', ['Payslip', 'PS-1 Ada.pdf']],
    ["/documents/logos/O'Brien.png", ['logos', "O'Brien.png"]],
  ])('%s is %j below the root', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  // "/documentsX" shares the root's letters but not the slash after them. Paths with ".." are
  // refused outright rather than resolved, and the empty string fails the check for the root.
  it.each([
    'documents/a.png',
    '/documentsX/a.png',
    '/etc/passwd',
    '/documents/../etc/passwd',
    '/documents/logos/../../x',
    '/documents/./a',
    '/documents//a',
    '/documents/a\\b',
    '',
  ])('refuses %j', (path) => {
    // The call sits in an arrow function so that the matcher can catch what it throws.
    expect(() => pathSegments(path)).toThrow(FilePathError);
  });
});

describe('MemoryFiles', () => {
  it('writes, replaces, reads and deletes a file, creating its folders', async () => {
    const files = new MemoryFiles();
    expect(await files.getApplicationDocumentsDirectory()).toBe('/documents');
    await files.writeFile('/documents/Payslip/a.pdf', new Uint8Array([1, 2]));
    // A second write to the same path replaces the whole content: two bytes become one, with
    // nothing left of the old tail.
    await files.writeFile('/documents/Payslip/a.pdf', new Uint8Array([3]));
    expect(await files.readFile('/documents/Payslip/a.pdf')).toEqual(new Uint8Array([3]));
    // Nothing created this folder by hand; the write added it as a parent.
    expect(await files.exists('/documents/Payslip')).toBe(true);
    expect(await files.deleteFile('/documents/Payslip/a.pdf')).toBe(true);
    expect(await files.deleteFile('/documents/Payslip/a.pdf')).toBe(false);
    expect(await files.exists('/documents/Payslip/a.pdf')).toBe(false);
  });

  it('keeps its own copy of written bytes', async () => {
    const files = new MemoryFiles();
    const bytes = new Uint8Array([1]);
    await files.writeFile('/documents/a', bytes);
    // Changing the caller's array after the write must not reach the stored file, which holds a
    // copy.
    bytes[0] = 9;
    expect(await files.readFile('/documents/a')).toEqual(new Uint8Array([1]));
  });

  it('reports a missing file or folder with the path', async () => {
    const files = new MemoryFiles();
    // Passing an error object makes the matcher compare messages, and the message contains the
    // path.
    await expect(files.readFile('/documents/logos/none.png')).rejects.toThrow(
      new FileNotFoundError('/documents/logos/none.png'),
    );
    await expect(files.list('/documents/none')).rejects.toThrow(FileNotFoundError);
  });

  it('lists the direct entries of a folder by name', async () => {
    const files = new MemoryFiles();
    await files.mkdirs('/documents/logos/old');
    // b.png is written before a.png so that the expected order can come only from sorting, not
    // from insertion. c.png lies one level deeper and must not be listed; its folder "old" is,
    // sorted by name among the files.
    await files.writeFile('/documents/logos/b.png', new Uint8Array());
    await files.writeFile('/documents/logos/a.png', new Uint8Array());
    await files.writeFile('/documents/logos/old/c.png', new Uint8Array());
    expect(await files.list('/documents/logos')).toEqual([
      { name: 'a.png', path: '/documents/logos/a.png', kind: 'file' },
      { name: 'b.png', path: '/documents/logos/b.png', kind: 'file' },
      { name: 'old', path: '/documents/logos/old', kind: 'directory' },
    ]);
  });

  it('refuses a file where a folder is, and a folder below a file', async () => {
    const files = new MemoryFiles();
    await files.mkdirs('/documents/logos');
    await files.writeFile('/documents/a.png', new Uint8Array());
    await expect(files.writeFile('/documents/logos', new Uint8Array())).rejects.toThrow(FilePathError);
    // Folders are made from the top down, so the walk stops at a.png, which is already a file,
    // before "x" is added.
    await expect(files.mkdirs('/documents/a.png/x')).rejects.toThrow(FilePathError);
  });
});
