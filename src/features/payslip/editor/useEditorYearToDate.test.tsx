/** @vitest-environment jsdom */
import { renderHook, waitFor } from '@testing-library/react';
import { InvoiceDetailsModel } from '../../../settings/invoiceDetailsModel';
import { PersonalDetailsModel } from '../../../settings/personalDetailsModel';
import { EmployeeModel } from '../../../records/employeeModel';
import type { InvoiceModel } from '../../../records/invoiceModel';
import { SlipEarningsModel } from '../../../records/slipEarningsModel';
import { initialEditor, type EditorState } from './editorState';
import { provideEditorYearToDate, type EditorYtdSource } from './editorYearToDate';
import { useEditorYearToDate } from './useEditorYearToDate';

const line = (total: string) =>
  new SlipEarningsModel({
    id: 1,
    earningTitle: 'Basic',
    hourOrAmount: 0,
    rate: 0,
    percentage: 0,
    total,
    earningType: 'fixed',
  });

/**
 * A loaded editor with one employee and one line of 100. `isLoading` must be false, because the
 * hook builds no draft, and so asks for no figures, before that.
 */
const shown: EditorState = {
  ...initialEditor,
  isLoading: false,
  employeeList: [
    new EmployeeModel({
      emp_id: 1,
      emp_doj: '',
      emp_name: 'Ann',
      emp_code: 'E1',
      emp_department: '',
      emp_designation: '',
      emp_email: '',
      emp_phone: '',
      emp_address: '',
    }),
  ],
  personalDetails: new PersonalDetailsModel({
    title: '',
    employeeName: 'Ann',
    bankName: '',
    accountNumber: '',
    workingDays: '',
    paymentMode: '',
  }),
  invoiceDetails: new InvoiceDetailsModel({ invoiceNo: 'P2', invoiceDate: '10/02/2026', invoicePeriod: '' }),
  earningLines: [line('100.0')],
};

/** A source that sums the draft's line totals and records what it was asked. */
function recordingSource(): { source: EditorYtdSource; asked: { draft: InvoiceModel; isNew: boolean }[] } {
  // The caller gets this same array, so asks made after the return show up in it.
  const asked: { draft: InvoiceModel; isNew: boolean }[] = [];
  const source: EditorYtdSource = async () => ({
    async figuresOf(draft, isNew) {
      asked.push({ draft, isNew });
      // 'soon' plays a date that does not read: the session answers undefined, which the hook
      // turns into `unreadableDate`.
      if (draft.invoiceDate === 'soon') return undefined;
      const gross = draft.slipEarningsList.reduce((sum, l) => sum + Number(l.total), 0);
      return { gross, deductions: 0, net: gross };
    },
  });
  return { source, asked };
}

// The source is provided through a module call and not passed to the hook, so it is taken away
// after each test to keep it from reaching the next.
afterEach(() => provideEditorYearToDate(undefined));

describe('the year-to-date figures the editor shows', () => {
  // Both cases end with no session to ask. The hook starts as 'counting' and turns 'off' only once
  // opening has answered, hence the wait.
  it.each([
    ['no source is provided', undefined],
    ['payslips do not show them', (async () => undefined) satisfies EditorYtdSource],
  ])('are off when %s', async (_, source) => {
    provideEditorYearToDate(source);
    const hook = renderHook(() => useEditorYearToDate(shown, undefined));
    await waitFor(() => expect(hook.result.current).toEqual({ kind: 'off' }));
  });

  it('follow the lines as they change, for the payslip as it stands', async () => {
    const { source, asked } = recordingSource();
    provideEditorYearToDate(source);
    // 42 is the edited payslip's identifier: the draft is built under it, and the session is told
    // the payslip is not new.
    const hook = renderHook(({ state }) => useEditorYearToDate(state, 42), {
      initialProps: { state: shown },
    });
    await waitFor(() =>
      expect(hook.result.current).toEqual({
        kind: 'figures',
        totals: { gross: 100, deductions: 0, net: 100 },
      }),
    );
    // A new `earningLines` array makes a new draft, and a new draft is what makes the hook ask
    // again: 100 + 50 = 150.
    hook.rerender({ state: { ...shown, earningLines: [line('100.0'), line('50.0')] } });
    await waitFor(() => expect(hook.result.current).toMatchObject({ totals: { gross: 150 } }));
    // The first ask was for the single line; the last one belongs to the payslip as it now stands.
    const last = asked.at(-1);
    expect(last?.isNew).toBe(false);
    expect([last?.draft.invoiceId, last?.draft.empCode, last?.draft.empName, last?.draft.invoiceNo]).toEqual([
      42,
      'E1',
      'Ann',
      'P2',
    ]);
  });

  it('count a payslip not stored yet as new, and say when its date does not read', async () => {
    const { source, asked } = recordingSource();
    provideEditorYearToDate(source);
    // Built once, outside the render callback. A new `invoiceDetails` object on each render would
    // make a new draft each time, and its answer would cause the next render without end.
    const undated = {
      ...shown,
      invoiceDetails: new InvoiceDetailsModel({ invoiceNo: 'P3', invoiceDate: 'soon', invoicePeriod: '' }),
    };
    const hook = renderHook(() => useEditorYearToDate(undated, undefined));
    await waitFor(() => expect(hook.result.current).toEqual({ kind: 'unreadableDate' }));
    // No identifier was given to the hook, which is what marks the draft as new.
    expect(asked.every((ask) => ask.isNew)).toBe(true);
  });

  it('are not asked for while the editor is still loading', async () => {
    const { source, asked } = recordingSource();
    provideEditorYearToDate(source);
    const hook = renderHook(() => useEditorYearToDate({ ...shown, isLoading: true }, undefined));
    await waitFor(() => expect(hook.result.current).toEqual({ kind: 'counting' }));
    // 'counting' is also the starting value, so the wait above can pass at once. This turn of the
    // timer lets the opened session arrive, so a wrong ask would have been recorded by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual([]);
  });
});
