/**
 * What the editor asks of the year-to-date figures. They are counted above the payslip feature
 * (they read the payslips of a person and the payroll settings), which the editor may not import,
 * so the app provides the source with the dashboard's code; without one (a test page that mounts
 * the editor alone) the editor shows none.
 */
import type { InvoiceModel } from '../../../records/invoiceModel';

export interface EditorYtdTotals {
  readonly gross: number;
  readonly deductions: number;
  readonly net: number;
}

/** One editor's figures; it keeps the stored payslips it has read for as long as the editor is open. */
export interface EditorYtdSession {
  /**
   * The figures of `draft` (a stored payslip's own identifier when editing one, `isNew` for a new
   * one); undefined when its date does not read, so it is left out of them.
   */
  figuresOf(draft: InvoiceModel, isNew: boolean): Promise<EditorYtdTotals | undefined>;
}

/** Starts a session; undefined when payslips do not show year-to-date figures. */
export type EditorYtdSource = () => Promise<EditorYtdSession | undefined>;

let provided: EditorYtdSource | undefined;

export function provideEditorYearToDate(source: EditorYtdSource | undefined): void {
  provided = source;
}

export function openEditorYearToDate(): Promise<EditorYtdSession | undefined> {
  return provided ? provided() : Promise.resolve(undefined);
}
