import { readText, type MapForm } from '../storage/mapForm';

export type PersonalDetailsFields = {
  readonly title: string;
  readonly employeeName: string;
  readonly bankName: string;
  readonly accountNumber: string;
  readonly workingDays: string;
  readonly paymentMode: string;
};

export type PersonalDetailsMap = {
  title: string;
  employeeName: string;
  bankName: string;
  accountNumber: string;
  workingDays: string;
  paymentMode: string;
};

/** Payslip title and employee details of the payslip being edited ("_personalDetails"). */
export class PersonalDetailsModel implements PersonalDetailsFields {
  readonly title: string;
  readonly employeeName: string;
  readonly bankName: string;
  readonly accountNumber: string;
  readonly workingDays: string;
  readonly paymentMode: string;

  constructor(fields: PersonalDetailsFields) {
    this.title = fields.title;
    this.employeeName = fields.employeeName;
    this.bankName = fields.bankName;
    this.accountNumber = fields.accountNumber;
    this.workingDays = fields.workingDays;
    this.paymentMode = fields.paymentMode;
  }

  /** The map form (not text); AppPrefs turns it into JSON text. */
  toJson(): PersonalDetailsMap {
    return {
      title: this.title,
      employeeName: this.employeeName,
      bankName: this.bankName,
      accountNumber: this.accountNumber,
      workingDays: this.workingDays,
      paymentMode: this.paymentMode,
    };
  }

  /** Builds the record from a decoded map; throws a MapFormError on a missing or non-text value. */
  static fromJson(map: MapForm): PersonalDetailsModel {
    return new PersonalDetailsModel({
      title: readText(map, 'title'),
      employeeName: readText(map, 'employeeName'),
      bankName: readText(map, 'bankName'),
      accountNumber: readText(map, 'accountNumber'),
      workingDays: readText(map, 'workingDays'),
      paymentMode: readText(map, 'paymentMode'),
    });
  }

  /** A new record with every field empty; this one is left as it is. */
  clear(): PersonalDetailsModel {
    return new PersonalDetailsModel({
      title: '',
      employeeName: '',
      bankName: '',
      accountNumber: '',
      workingDays: '',
      paymentMode: '',
    });
  }
}
