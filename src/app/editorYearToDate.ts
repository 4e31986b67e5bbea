// The editor's year-to-date source, provided with the dashboard's code: the editor opens only from
// the dashboard (and the payroll run it opens), and the start-up chunk stays without it.
import { provideEditorYearToDate } from '../features/payslip/editor/editorYearToDate';
import { editorYtdSource } from '../features/ytd/editorYtdSource';

provideEditorYearToDate(editorYtdSource);
