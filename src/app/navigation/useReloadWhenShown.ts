import { useCallback, useEffect, useRef } from 'react';
import { versionsOf } from '../../storage/changes';
import { useIsTopScreen } from './useNavigation';

/**
 * For a screen that lists records: when it becomes the top screen again and any of the database
 * files `files` was written since it last loaded (by a form above it, or a delete made elsewhere),
 * `reload` runs, so that a screen uncovered by back never shows rows that are gone or misses new
 * ones. Gives `markLoaded`, for the screen to call as each of its own loads starts, so that a reload
 * it runs itself (the editor closed with true) is not repeated.
 */
export function useReloadWhenShown(files: readonly string[], reload: () => void): () => void {
  const isTop = useIsTopScreen();
  const key = files.join('\n');
  const seen = useRef<string | undefined>(undefined);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  const markLoaded = useCallback(() => {
    seen.current = versionsOf(key.split('\n'));
  }, [key]);
  useEffect(() => {
    const now = versionsOf(key.split('\n'));
    if (seen.current === undefined) {
      seen.current = now;
      return;
    }
    if (!isTop || now === seen.current) return;
    seen.current = now;
    latest.current();
  }, [isTop, key]);
  return markLoaded;
}
