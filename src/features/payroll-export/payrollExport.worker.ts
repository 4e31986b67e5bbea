/**
 * The export worker: reads the payslips, counts their figures and writes the CSV files, the
 * workbook and the zip off the page, so that a year of payslips never holds the screen. Requests
 * run one at a time, in the order they arrive.
 */
import { buildPayrollExport, type ExportRequest } from './payrollExport';
import type { ExportEnvelope, ExportResponse } from './exportProtocol';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ExportEnvelope>) => void) | null;
  postMessage(message: ExportResponse): void;
};

let queue: Promise<void> = Promise.resolve();

async function handle(id: number, request: ExportRequest): Promise<void> {
  try {
    scope.postMessage({ id, ok: true, result: await buildPayrollExport(request) });
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({ id, ok: false, error: { name, message } });
  }
}

scope.onmessage = (event) => {
  const { id, request } = event.data;
  queue = queue.then(() => handle(id, request));
};
