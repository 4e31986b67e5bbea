// Test support (Node): an export's zip opened, its CSV files read as a spreadsheet program reads
// them, and its workbook read back with read-excel-file, write-excel-file's companion reader.
import readXlsxFile from 'read-excel-file/node';
import { bytesSource, inflateEntry, readDirectory } from '../../backup/zipStream';
import { BYTE_ORDER_MARK } from '../csv';
import { ENTRY_NAMES } from '../payrollExport';

/** CSV text back into its records' fields (RFC 4180: quotes, doubled quotes, CR LF ends). */
export function parseCsv(text: string): string[][] {
  const body = text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
  const rows: string[][] = [];
  let fields: string[] = [];
  let field = '';
  let isQuoted = false;
  for (let i = 0; i < body.length; i++) {
    const ch = body[i]!;
    if (isQuoted) {
      if (ch === '"' && body[i + 1] === '"') {
        field += '"';
        i++;
      } else if (ch === '"') isQuoted = false;
      else field += ch;
    } else if (ch === '"' && field === '') isQuoted = true;
    else if (ch === ',') {
      fields.push(field);
      field = '';
    } else if (ch === '\r' && body[i + 1] === '\n') {
      rows.push([...fields, field]);
      fields = [];
      field = '';
      i++;
    } else field += ch;
  }
  if (field !== '' || fields.length > 0) rows.push([...fields, field]);
  return rows;
}

export interface OpenedExport {
  /** The entries' names, in the zip's order. */
  readonly names: string[];
  /** Each CSV file's bytes, as written. */
  readonly payslipsBytes: Uint8Array;
  readonly linesBytes: Uint8Array;
  readonly payslips: string[][];
  readonly lines: string[][];
  /** The workbook's sheets by name, each a list of rows of cell values. */
  readonly sheets: Map<string, unknown[][]>;
}

export async function openExport(zip: Uint8Array): Promise<OpenedExport> {
  const source = bytesSource(zip);
  const entries = await readDirectory(source);
  const entry = async (name: string) => {
    const found = entries.find((e) => e.name === name);
    if (!found) throw new Error(`${name} is not in the zip`);
    return inflateEntry(source, found);
  };
  const payslipsBytes = await entry(ENTRY_NAMES.payslips);
  const linesBytes = await entry(ENTRY_NAMES.lines);
  const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const workbook = await readXlsxFile(Buffer.from(await entry(ENTRY_NAMES.workbook)));
  return {
    names: entries.map((e) => e.name),
    payslipsBytes,
    linesBytes,
    payslips: parseCsv(utf8.decode(payslipsBytes)),
    lines: parseCsv(utf8.decode(linesBytes)),
    sheets: new Map(workbook.map((sheet) => [sheet.sheet, sheet.data as unknown[][]])),
  };
}
