/** @vitest-environment jsdom */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { StorageGuard } from './StorageGuard';
// The storage-full toast's code loads on its first showing. Its first import (the toolkit's React
// layer) takes seconds under jsdom on a loaded machine, more than a wait for the toast or a hook's
// time limit should have to cover, so it is loaded with this file.
import './StorageFullToast';
import { reportStorageError } from '../../storage/storageAlerts';

const databases = useInMemoryDatabases();

function App({ onFree = () => {} }: { onFree?: () => void }) {
  return (
    <StorageGuard onFree={onFree}>
      <p>the screens</p>
    </StorageGuard>
  );
}

describe('StorageGuard', () => {
  it('shows only the message while another tab holds the databases, and starts afresh once it is free', async () => {
    databases.backend().holdInAnotherTab(true);
    const onFree = vi.fn();
    render(<App onFree={onFree} />);
    expect(
      await screen.findByRole('heading', { name: 'Quillet is open in another tab or window' }),
    ).toBeVisible();
    expect(screen.queryByText('the screens')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The backend answers in order: once a later request settles, the retry has had its answer.
    await databases
      .backend()
      .request({ kind: 'closeAll' })
      .catch(() => undefined);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled());
    expect(onFree).not.toHaveBeenCalled();
    expect(screen.queryByText('the screens')).toBeNull();

    databases.backend().holdInAnotherTab(false);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(onFree).toHaveBeenCalledTimes(1));
  });

  it('shows the app at once when the databases are free', async () => {
    render(<App />);
    expect(screen.getByText('the screens')).toBeVisible();
  });

  it('tells the user when a save hits the storage quota, keeping the screen', async () => {
    render(<App />);
    reportStorageError(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    await waitFor(() =>
      expect(document.querySelector('ion-toast')?.getAttribute('message')).toMatch(/no more room/),
    );
    expect(screen.getByText('the screens')).toBeVisible();
  });
});
