/** The messages between the page and the export worker. */
import type { ExportRequest, ExportResult } from './payrollExport';

export interface ExportEnvelope {
  readonly id: number;
  readonly request: ExportRequest;
}

export type ExportResponse =
  | { readonly id: number; readonly ok: true; readonly result: ExportResult }
  | { readonly id: number; readonly ok: false; readonly error: { name: string; message: string } };
