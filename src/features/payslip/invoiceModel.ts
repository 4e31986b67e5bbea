/*
 * Holds a payslip in memory and converts it to and from a flat row in which everything but the
 * identifier is text. On the way out, each line becomes its own map and the two lists are encoded
 * as JSON text; on the way in, those texts are parsed and the line models rebuilt before the
 * constructor runs. Both directions use the same column names, so a new field has to be added to
 * the types, the constructor and both conversions together. No method here reassigns a field after
 * construction, so an edit means building a new instance.
 */
import {
  encodeJson,
  jsonInteger,
  readInteger,
  readJsonObjectArray,
  readText,
  type MapForm,
} from '../../storage/mapForm';
import { SlipDeductionModel } from './slipDeductionModel';
import { SlipEarningsModel } from './slipEarningsModel';

export type InvoiceFields = {
  readonly invoiceId: number;
  readonly title: string;
  readonly companyLogo: string;
  readonly companyName: string;
  readonly companyAddress: string;
  readonly empCode: string;
  readonly empName: string;
  readonly empJoiningDate: string;
  readonly empDepartment: string;
  readonly empDesignation: string;
  readonly bankName: string;
  readonly bankAccountNo: string;
  /**
   * Kept as text like the other scalar fields, so a caller that calculates with it has to parse it
   * first.
   */
  readonly workingDays: string;
  readonly paymentMode: string;
  readonly invoiceNo: string;
  readonly invoiceDate: string;
  readonly amountInWords: string;
  readonly invoicePeriod: string;
  /** The net payment in number text. */
  readonly totalNetPayment: string;
  /**
   * Whole line models here, but a single JSON string in the map form.
   */
  readonly slipEarningsList: readonly SlipEarningsModel[];
  readonly slipDeductionList: readonly SlipDeductionModel[];
};

/** The map form, i.e. the row of the `invoices` table: the line lists travel as compact JSON text. */
export type InvoiceMap = {
  /**
   * Mapped over the keys of the fields, so a new field appears here by itself, typed as a string:
   * the line lists turn from arrays into strings this way. A second numeric field would need its
   * own case in this condition.
   */
  [K in keyof InvoiceFields]: K extends 'invoiceId' ? number : string;
};

/**
 * One saved payslip: a snapshot of the business, the employee and the lines at the time of saving.
 */
export class InvoiceModel implements InvoiceFields {
  /**
   * Repeated from the fields type because `implements` only checks the class's shape and declares
   * nothing.
   */
  readonly invoiceId: number;
  readonly title: string;
  readonly companyLogo: string;
  readonly companyName: string;
  readonly companyAddress: string;
  readonly empCode: string;
  readonly empName: string;
  readonly empJoiningDate: string;
  readonly empDepartment: string;
  readonly empDesignation: string;
  readonly bankName: string;
  readonly bankAccountNo: string;
  readonly workingDays: string;
  readonly paymentMode: string;
  readonly invoiceNo: string;
  readonly invoiceDate: string;
  readonly amountInWords: string;
  readonly invoicePeriod: string;
  readonly totalNetPayment: string;
  readonly slipEarningsList: readonly SlipEarningsModel[];
  readonly slipDeductionList: readonly SlipDeductionModel[];

  /**
   * Takes the values as they are, with no checks or defaults.
   */
  constructor(fields: InvoiceFields) {
    this.invoiceId = fields.invoiceId;
    this.title = fields.title;
    this.companyLogo = fields.companyLogo;
    this.companyName = fields.companyName;
    this.companyAddress = fields.companyAddress;
    this.empCode = fields.empCode;
    this.empName = fields.empName;
    this.empJoiningDate = fields.empJoiningDate;
    this.empDepartment = fields.empDepartment;
    this.empDesignation = fields.empDesignation;
    this.bankName = fields.bankName;
    this.bankAccountNo = fields.bankAccountNo;
    this.workingDays = fields.workingDays;
    this.paymentMode = fields.paymentMode;
    this.invoiceNo = fields.invoiceNo;
    this.invoiceDate = fields.invoiceDate;
    this.amountInWords = fields.amountInWords;
    this.invoicePeriod = fields.invoicePeriod;
    this.totalNetPayment = fields.totalNetPayment;
    // The array itself is kept, not a copy, and `readonly` binds only at compile time: a caller
    // that still holds a mutable reference and pushes to it would change this payslip too.
    this.slipEarningsList = fields.slipEarningsList;
    this.slipDeductionList = fields.slipDeductionList;
  }

  /**
   * Throws a MapFormError when a line holds NaN or an infinite number: JSON has no form for them,
   * and a payslip that cannot be read back must not be written.
   */
  toMap(): InvoiceMap {
    return {
      invoiceId: this.invoiceId,
      title: this.title,
      companyLogo: this.companyLogo,
      companyName: this.companyName,
      companyAddress: this.companyAddress,
      empCode: this.empCode,
      empName: this.empName,
      empJoiningDate: this.empJoiningDate,
      empDepartment: this.empDepartment,
      empDesignation: this.empDesignation,
      bankName: this.bankName,
      bankAccountNo: this.bankAccountNo,
      workingDays: this.workingDays,
      paymentMode: this.paymentMode,
      invoiceNo: this.invoiceNo,
      invoiceDate: this.invoiceDate,
      amountInWords: this.amountInWords,
      invoicePeriod: this.invoicePeriod,
      totalNetPayment: this.totalNetPayment,
      slipEarningsList: encodeJson(
        this.slipEarningsList.map((line) => {
          // The `id` written after the spread replaces the one from the line's map, while the
          // line's other values pass through unchanged.
          const map = line.toMap();
          return { ...map, id: jsonInteger(map.id) };
        }),
      ),
      slipDeductionList: encodeJson(
        this.slipDeductionList.map((line) => {
          const map = line.toMap();
          return { ...map, id: jsonInteger(map.id) };
        }),
      ),
    };
  }

  /**
   * The inverse of `toMap`. The constructor runs only once every column and line has been read, so
   * an error thrown by any reader leaves no half-built payslip. Lines keep the order they have in
   * the JSON array.
   */
  static fromMap(map: MapForm): InvoiceModel {
    return new InvoiceModel({
      invoiceId: readInteger(map, 'invoiceId'),
      title: readText(map, 'title'),
      companyLogo: readText(map, 'companyLogo'),
      companyName: readText(map, 'companyName'),
      companyAddress: readText(map, 'companyAddress'),
      empCode: readText(map, 'empCode'),
      empName: readText(map, 'empName'),
      empJoiningDate: readText(map, 'empJoiningDate'),
      empDepartment: readText(map, 'empDepartment'),
      empDesignation: readText(map, 'empDesignation'),
      bankName: readText(map, 'bankName'),
      bankAccountNo: readText(map, 'bankAccountNo'),
      workingDays: readText(map, 'workingDays'),
      paymentMode: readText(map, 'paymentMode'),
      invoiceNo: readText(map, 'invoiceNo'),
      invoiceDate: readText(map, 'invoiceDate'),
      amountInWords: readText(map, 'amountInWords'),
      invoicePeriod: readText(map, 'invoicePeriod'),
      totalNetPayment: readText(map, 'totalNetPayment'),
      slipEarningsList: readJsonObjectArray(map, 'slipEarningsList').map((line) =>
        SlipEarningsModel.fromMap(line),
      ),
      slipDeductionList: readJsonObjectArray(map, 'slipDeductionList').map((line) =>
        SlipDeductionModel.fromMap(line),
      ),
    });
  }
}
