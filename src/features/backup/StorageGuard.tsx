import { lazy, Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { closeAllDatabases } from '../../storage/client';
import { AppColors, AppTheme, GradientButton, useUnits } from '../../ui';
import {
  ANOTHER_TAB_TEXT,
  ANOTHER_TAB_TITLE,
  STORAGE_ERROR_EVENT,
  classifyStorageError,
} from '../../storage/storageAlerts';

// Wrapped around the whole app, so its code is in the start's; the toast is needed only once storage
// runs out, and its toolkit code comes with the later screens'.
const StorageFullToast = lazy(() =>
  import('./StorageFullToast').then((m) => ({ default: m.StorageFullToast })),
);

/**
 * Asks the storage worker to start: it takes the databases' lock and pool, or fails at once with
 * OtherTabError when another tab holds them. Closing every connection opens no file, so this creates
 * nothing on a fresh installation.
 */
const probeStorage = () => closeAllDatabases();

const startAfresh = () => window.location.reload();

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A tab that was just closed lets go of the databases a moment later; "Try again" pressed right
// after closing it should not fail for that.
async function probeWithPatience(): Promise<void> {
  for (const wait of [150, 400]) {
    try {
      return await probeStorage();
    } catch {
      await pause(wait);
    }
  }
  return probeStorage();
}

/**
 * Around the whole app: while another tab or window holds the databases, nothing but a full-screen
 * message is shown (the screens beneath are unmounted, so none can half-work); "Try again" starts the
 * app afresh once the databases are free: a reload, since the splash routes once per page load and
 * screens loaded before hold failed loads. A save that fails for lack of storage space shows a toast.
 */
export function StorageGuard({
  children,
  onFree = startAfresh,
}: {
  children: ReactNode;
  /** What "Try again" does once the databases are free (tests pass their own). */
  onFree?: () => void;
}) {
  const [isHeldElsewhere, setHeldElsewhere] = useState(false);
  const [isChecking, setChecking] = useState(false);
  const [isFull, setFull] = useState(false);

  const handle = useCallback((error: unknown) => {
    const alert = classifyStorageError(error);
    if (alert === 'another-tab') setHeldElsewhere(true);
    else if (alert === 'full') setFull(true);
  }, []);

  useEffect(() => {
    const onRejection = (event: PromiseRejectionEvent) => handle(event.reason);
    const onReported = (event: Event) => handle((event as CustomEvent).detail);
    window.addEventListener('unhandledrejection', onRejection);
    window.addEventListener(STORAGE_ERROR_EVENT, onReported);
    probeStorage().catch(handle);
    return () => {
      window.removeEventListener('unhandledrejection', onRejection);
      window.removeEventListener(STORAGE_ERROR_EVENT, onReported);
    };
  }, [handle]);

  const tryAgain = useCallback(async () => {
    setChecking(true);
    try {
      await probeWithPatience();
      onFree();
    } catch (error) {
      handle(error);
    } finally {
      setChecking(false);
    }
  }, [handle, onFree]);

  return (
    <>
      {isHeldElsewhere ? (
        <AnotherTabMessage isChecking={isChecking} onTryAgain={() => void tryAgain()} />
      ) : (
        children
      )}
      {isFull && (
        <Suspense fallback={null}>
          <StorageFullToast onDismissed={() => setFull(false)} />
        </Suspense>
      )}
    </>
  );
}

function AnotherTabMessage({ isChecking, onTryAgain }: { isChecking: boolean; onTryAgain: () => void }) {
  const { sp, h, w } = useUnits();
  return (
    <main
      role="alert"
      aria-live="assertive"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10000,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(3),
        padding: `0 ${w(8)}px`,
        background: AppColors.dark,
        textAlign: 'center',
      }}
    >
      <h1 style={{ ...AppTheme.appTextStyles(AppColors.white, 'InterFonts', 700, sp(20)), margin: 0 }}>
        {ANOTHER_TAB_TITLE}
      </h1>
      <p style={{ ...AppTheme.appTextStyles(AppColors.lightGrey, 'InterFonts', 400, sp(15)), margin: 0 }}>
        {ANOTHER_TAB_TEXT}
      </p>
      <GradientButton fontSize={sp(17)} padding="10px 36px" disabled={isChecking} onClick={onTryAgain}>
        Try again
      </GradientButton>
    </main>
  );
}
