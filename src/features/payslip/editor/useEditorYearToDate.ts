/**
 * The year-to-date figures the editor shows under the net, counted again whenever the payslip as
 * it stands changes (its lines, its date or number, its employee). An edited payslip counts in
 * place of its stored version; a new one (a copy too) is added to the stored ones.
 */
import { useEffect, useMemo, useState } from 'react';
import type { EditorState } from './editorState';
import { openEditorYearToDate, type EditorYtdSession, type EditorYtdTotals } from './editorYearToDate';
import { invoiceOf } from './invoiceRecord';
import { chosenEmployee } from './partySelection';

export type EditorYtd =
  /** Not shown: the setting is off, or no source was provided. */
  | { readonly kind: 'off' }
  | { readonly kind: 'counting' }
  | { readonly kind: 'figures'; readonly totals: EditorYtdTotals }
  /** The payslip's date does not read: it counts in no year. */
  | { readonly kind: 'unreadableDate' }
  | { readonly kind: 'failed' };

export function useEditorYearToDate(state: EditorState, editedId: number | undefined): EditorYtd {
  const [session, setSession] = useState<EditorYtdSession | 'none'>();
  const [shown, setShown] = useState<EditorYtd>({ kind: 'counting' });
  useEffect(() => {
    let isOpen = true;
    openEditorYearToDate().then(
      (opened) => isOpen && setSession(opened ?? 'none'),
      (error: unknown) => {
        console.warn('year-to-date settings', error);
        if (isOpen) setSession('none');
      },
    );
    return () => {
      isOpen = false;
    };
  }, []);

  const { isLoading, employeeList, employeeChoice, personalDetails, invoiceDetails } = state;
  const { earningLines, deductionLines } = state;
  // Only what the figures read: whose payslip, its number and date, and its lines.
  const draft = useMemo(
    () =>
      isLoading
        ? undefined
        : invoiceOf(
            {
              business: undefined,
              employee: chosenEmployee(employeeList, employeeChoice),
              personalDetails,
              invoiceDetails,
              amountInWords: '',
              netPayment: 0,
              earningLines,
              deductionLines,
            },
            editedId ?? 0,
          ),
    [
      isLoading,
      employeeList,
      employeeChoice,
      personalDetails,
      invoiceDetails,
      earningLines,
      deductionLines,
      editedId,
    ],
  );

  useEffect(() => {
    if (session === undefined || session === 'none' || draft === undefined) return;
    let isCurrent = true;
    session.figuresOf(draft, editedId === undefined).then(
      (totals) => isCurrent && setShown(totals ? { kind: 'figures', totals } : { kind: 'unreadableDate' }),
      (error: unknown) => {
        console.warn('year-to-date figures', error);
        if (isCurrent) setShown({ kind: 'failed' });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [session, draft, editedId]);

  return session === 'none' ? { kind: 'off' } : shown;
}
