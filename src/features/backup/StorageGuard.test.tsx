/** @vitest-environment jsdom */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useInMemoryDatabases } from '../../storage/testing';
import { StorageGuard } from './StorageGuard';
import { reportStorageError } from './storageAlerts';

const databases = useInMemoryDatabases();

function App() {
  return (
    <StorageGuard>
      <p>the screens</p>
    </StorageGuard>
  );
}

describe('StorageGuard', () => {
  it('shows only the message while another tab holds the databases, and the app once it is free', async () => {
    databases.backend().holdInAnotherTab(true);
    render(<App />);
    expect(
      await screen.findByRole('heading', { name: 'Quillet is open in another tab or window' }),
    ).toBeVisible();
    expect(screen.queryByText('the screens')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled());
    expect(screen.queryByText('the screens')).toBeNull();

    databases.backend().holdInAnotherTab(false);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('the screens')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the app at once when the databases are free', async () => {
    render(<App />);
    expect(screen.getByText('the screens')).toBeVisible();
  });

  it('tells the user when a save hits the storage quota, keeping the screen', async () => {
    render(<App />);
    reportStorageError(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    await waitFor(() =>
      expect(document.querySelector('ion-toast')?.getAttribute('message')).toMatch(/storage is full/),
    );
    expect(screen.getByText('the screens')).toBeVisible();
  });
});
