/** @vitest-environment jsdom */
import { render, screen, waitFor } from '@testing-library/react';
import { MemoryFiles, setFilesPort, writeFile } from '../../platform/files';
import { LogoImage } from './LogoImage';

// Every test starts with empty files and a URL counter at zero, so the first URL made is always
// blob:logo-1.
beforeEach(() => {
  setFilesPort(new MemoryFiles());
  let next = 0;
  // jsdom does not implement object URLs, so both functions are replaced; the numbered results
  // show which picture an URL belongs to.
  URL.createObjectURL = vi.fn(() => `blob:logo-${++next}`);
  URL.revokeObjectURL = vi.fn();
});

// Removes the in-memory files so that they do not outlast the test.
afterEach(() => setFilesPort(undefined));

describe('LogoImage', () => {
  it('shows a stored logo from its bytes and revokes the URL when it goes', async () => {
    await writeFile('/documents/logos/a.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    const { unmount } = render(<LogoImage source="/documents/logos/a.png" size={40} alt="Acme logo" />);
    expect(await screen.findByRole('img', { name: 'Acme logo' })).toHaveAttribute('src', 'blob:logo-1');
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:logo-1');
  });

  it('revokes the old URL when the source changes', async () => {
    const { rerender } = render(<LogoImage source={new Blob(['a'])} size={40} alt="logo" />);
    // Waits until the first URL exists. Changing the source sooner would cancel that load, and the
    // second picture would then get blob:logo-1.
    await screen.findByRole('img', { name: 'logo' });
    rerender(<LogoImage source={new Blob(['b'])} size={40} alt="logo" />);
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'logo' })).toHaveAttribute('src', 'blob:logo-2'),
    );
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:logo-1');
  });

  it.each([
    ['a missing file', '/documents/logos/gone.png'],
    ['no logo', ''],
  ])('draws the empty circle for %s', async (_case, source) => {
    // The missing file makes the component log a warning, which is expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = render(<LogoImage source={source} size={40} />);
    // An absent picture cannot be waited for, so the read gets 20 ms to fail first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(container.querySelector('img')).toBeNull();
  });
});
