import { readText, type MapForm } from '../storage/mapForm';

export type InvoiceDetailsFields = {
  readonly invoiceNo: string;
  /** As shown, in the date format chosen at the time. */
  readonly invoiceDate: string;
  readonly invoicePeriod: string;
};

export type InvoiceDetailsMap = { invoiceNo: string; invoiceDate: string; invoicePeriod: string };

/** Number, date and period of the payslip being edited ("_invoiceDetails"). */
export class InvoiceDetailsModel implements InvoiceDetailsFields {
  readonly invoiceNo: string;
  readonly invoiceDate: string;
  readonly invoicePeriod: string;

  constructor(fields: InvoiceDetailsFields) {
    this.invoiceNo = fields.invoiceNo;
    this.invoiceDate = fields.invoiceDate;
    this.invoicePeriod = fields.invoicePeriod;
  }

  /** The map form (not text); AppPrefs turns it into JSON text. */
  toJson(): InvoiceDetailsMap {
    return { invoiceNo: this.invoiceNo, invoiceDate: this.invoiceDate, invoicePeriod: this.invoicePeriod };
  }

  /** Builds the record from a decoded map; throws a MapFormError on a missing or non-text value. */
  static fromJson(map: MapForm): InvoiceDetailsModel {
    return new InvoiceDetailsModel({
      invoiceNo: readText(map, 'invoiceNo'),
      invoiceDate: readText(map, 'invoiceDate'),
      invoicePeriod: readText(map, 'invoicePeriod'),
    });
  }

  /** A new record with every field empty; this one is left as it is. */
  clear(): InvoiceDetailsModel {
    return new InvoiceDetailsModel({ invoiceNo: '', invoiceDate: '', invoicePeriod: '' });
  }
}
