/** @vitest-environment jsdom */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryFiles, setFilesPort, writeFile } from '../../platform/files';
import { LogoImage } from './LogoImage';

// The URL functions are replaced because jsdom does not provide them. The counter starts again at
// 0 for each test, so the first URL made is blob:logo-1 and the second blob:logo-2.
beforeEach(() => {
  setFilesPort(new MemoryFiles());
  let next = 0;
  URL.createObjectURL = vi.fn(() => `blob:logo-${++next}`);
  URL.revokeObjectURL = vi.fn();
});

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
    await screen.findByRole('img', { name: 'logo' });
    // A second Blob is a different object, and the component compares sources by identity, so its
    // effect runs again and cleans up after the first.
    rerender(<LogoImage source={new Blob(['b'])} size={40} alt="logo" />);
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'logo' })).toHaveAttribute('src', 'blob:logo-2'),
    );
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:logo-1');
  });

  // The last column is the number of onUnreadable calls: a failed read tells once, while an empty
  // path returns before any read and tells nothing.
  it.each([
    ['a missing file', '/documents/logos/gone.png', 1],
    ['no logo', '', 0],
  ])('draws the empty circle for %s', async (_case, source, told) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const onUnreadable = vi.fn();
    const { container } = render(<LogoImage source={source} size={40} onUnreadable={onUnreadable} />);
    // There is no element to wait for in these cases, so a short real delay lets the read fail and
    // its handler run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(container.querySelector('img')).toBeNull();
    expect(onUnreadable).toHaveBeenCalledTimes(told);
  });

  it('tells when the stored bytes are no picture the browser draws', async () => {
    await writeFile('/documents/logos/bad.png', new TextEncoder().encode('not a picture'));
    const onUnreadable = vi.fn();
    render(<LogoImage source="/documents/logos/bad.png" size={40} alt="logo" onUnreadable={onUnreadable} />);
    // jsdom does not decode the bytes here, so the error event is fired by hand. It marks this URL
    // as failed, which takes the picture out and leaves the circle.
    fireEvent.error(await screen.findByRole('img', { name: 'logo' }));
    expect(onUnreadable).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('img', { name: 'logo' })).toBeNull();
  });
});
