/**
 * The editor's state as every one of its hooks shares it: the reducer (`editorState`), a dispatch
 * that drops what lands after the editor closed, and the latest state for decisions made after an
 * await.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useLatestReducer } from '../../../app/latestReducer';
import { FirebaseAnalyticsService } from '../../../platform/analytics';
import { editorReducer, initialEditor, type EditorAction, type EditorState } from './editorState';
import { slipFigures } from './payslipTotals';

export const crashLog = (line: string) => void FirebaseAnalyticsService.crashUtils(line);

export interface EditorStore {
  state: EditorState;
  /** Loads that land after the editor closed change nothing. */
  dispatch: (action: EditorAction) => void;
  latest: () => EditorState;
  isMounted: { readonly current: boolean };
  /** The crash log's record of the net payment's words, written whenever the totals change. */
  logNet: () => void;
}

export function useEditorStore(): EditorStore {
  const [state, dispatchNow, latest] = useLatestReducer(editorReducer, initialEditor);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const dispatch = useCallback(
    (action: EditorAction) => {
      if (isMounted.current) dispatchNow(action);
    },
    [dispatchNow],
  );

  const logNet = useCallback(() => {
    const { earningLines, deductionLines, decimalFormat } = latest();
    const result = slipFigures(earningLines, deductionLines, decimalFormat);
    crashLog(`inWordsAmt: ${result.wholePart}`);
    crashLog(`amountInWords: ${result.amountInWords}`);
  }, [latest]);

  return { state, dispatch, latest, isMounted, logNet };
}
