/**
 * "Share All": the PDF of every payslip a run made, one after the other, by the document's own
 * builders (the preview's session writes each to "Payslip/" as "View" does), in one zip that is
 * handed on by `shareZip` (the share port).
 */
import { ZipWriter } from '../backup/zipStream';
import type { InvoiceModel } from '../../records/invoiceModel';
import { previewPropsFromInvoice } from '../payslip/previewSlipProps';
import { browserServices } from '../preview/browserServices';
import { startPreview, type PreviewServices, type PreviewState } from '../preview/previewSession';

/** The PDF file of one payslip, as the preview makes it; rejects when no file could be made. */
async function payslipFile(
  invoice: InvoiceModel,
  services: PreviewServices = browserServices(),
): Promise<{ name: string; bytes: Uint8Array }> {
  let last: PreviewState = { isLoading: true, filePath: '' };
  const session = startPreview(previewPropsFromInvoice(invoice), services, (state) => (last = state));
  await session.done;
  if (last.filePath === '') throw new Error(`The PDF of payslip ${invoice.invoiceNo} could not be made`);
  const name = last.filePath.slice(last.filePath.lastIndexOf('/') + 1);
  return { name, bytes: await services.files.readFile(last.filePath) };
}

/** A name not yet in the zip: a second "P001_Ann.pdf" becomes "P001_Ann (2).pdf". */
function uniqueName(name: string, taken: Set<string>): string {
  let candidate = name;
  for (let n = 2; taken.has(candidate); n++) candidate = name.replace(/(\.pdf)?$/i, ` (${n})$1`);
  taken.add(candidate);
  return candidate;
}

/**
 * The zip of every payslip's PDF, in order; `onProgress` hears how many are done. A payslip whose
 * PDF cannot be made fails the whole zip: a share that quietly lacks someone's payslip is worse.
 */
export async function payslipsZip(
  invoices: readonly InvoiceModel[],
  onProgress: (done: number) => void,
  makeFile: (invoice: InvoiceModel) => Promise<{ name: string; bytes: Uint8Array }> = (invoice) =>
    payslipFile(invoice),
): Promise<Blob> {
  const zip = new ZipWriter({ mtime: new Date() });
  const names = new Set<string>();
  for (const [index, invoice] of invoices.entries()) {
    const file = await makeFile(invoice);
    await zip.add(uniqueName(file.name, names), file.bytes);
    onProgress(index + 1);
  }
  return zip.finish();
}

/** "Payslips December 2026.zip"; a period that cannot be part of a file name is left out. */
export function zipName(period: string): string {
  const cleaned = period
    .replace(/[\\/:*?"<>|\p{Cc}]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return cleaned === '' ? 'Payslips.zip' : `Payslips ${cleaned}.zip`;
}
