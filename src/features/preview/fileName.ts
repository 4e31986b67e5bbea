/**
 * The PDF's file name, `invoiceNo` + "_" + `empName` + ".pdf". The two values are user text: a
 * character no file name can hold (a path separator, a control character, or one that common file
 * systems refuse when the file is shared or downloaded) becomes "_", so the file always lands in
 * "Payslip/" and the write never fails for the name. Blanks and every other character stay.
 */
// oxlint-disable-next-line no-control-regex
const REFUSED = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g;

export function payslipFileName(invoiceNo: string, empName: string): string {
  return `${invoiceNo}_${empName}.pdf`.replace(REFUSED, '_');
}
