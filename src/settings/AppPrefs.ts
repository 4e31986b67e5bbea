/**
 * The one place that names the settings keys. Getters give the stored value or undefined and apply no
 * defaults: each reader decides what a missing value means. A stored value of the wrong type, or a
 * JSON record that does not decode whole, makes the getter reject.
 */
import { decodeJsonObject, encodeJson } from '../storage/mapForm';
import { CurrencyModel } from './currencyModel';
import { InvoiceDetailsModel } from './invoiceDetailsModel';
import { PersonalDetailsModel } from './personalDetailsModel';
import { getPrefsStore, PrefsError } from './prefsStore';

export const PrefKeys = {
  firstLaunch: 'IS_FIRST_LAUNCH',
  appCount: 'APP_COUNT',
  appCurrency: 'APP_CURRENCY',
  dateFormat: 'DATE_FORMAT',
  decimalFormat: 'DECIMAL_FORMAT',
  slipNo: 'SLIP_NO',
  slipPrefix: 'SLIP_PREFIX',
  accountId: 'ACC_ID',
  isAccountEdit: 'IS_ACC_EDIT',
  isEmployeeEdit: 'IS_EMP_EDIT',
  empIndex: 'EMP_INDEX',
  businessIndex: 'BUSINESS_INDEX',
  signature: 'SIGNATURE',
  invoiceDetails: '_invoiceDetails',
  personalDetails: '_personalDetails',
  pendingPayslipDeletes: 'PENDING_PAYSLIP_DELETES',
} as const;

async function readRecord<T>(key: string, build: (text: string) => T): Promise<T | undefined> {
  const text = await (await getPrefsStore()).getText(key);
  if (text === undefined) return undefined;
  try {
    return build(text);
  } catch (error) {
    throw new PrefsError(`"${key}" does not hold a whole record: ${(error as Error).message}`, key, {
      cause: error,
    });
  }
}

const bool = async (key: string) => (await getPrefsStore()).getBool(key);
const int = async (key: string) => (await getPrefsStore()).getInt(key);
const text = async (key: string) => (await getPrefsStore()).getText(key);
const setBool = async (key: string, value: boolean) => (await getPrefsStore()).setBool(key, value);
const setInt = async (key: string, value: number) => (await getPrefsStore()).setInt(key, value);
const setText = async (key: string, value: string) => (await getPrefsStore()).setText(key, value);

export class AppPrefs {
  private constructor() {}

  /** True once first-run setup is finished (not "this is the first launch"). */
  static isFirstLaunch(): Promise<boolean | undefined> {
    return bool(PrefKeys.firstLaunch);
  }

  static setFirstLaunch(): Promise<void> {
    return setBool(PrefKeys.firstLaunch, true);
  }

  static getAppCount(): Promise<number | undefined> {
    return int(PrefKeys.appCount);
  }

  static setAppCount(count: number): Promise<void> {
    return setInt(PrefKeys.appCount, count);
  }

  static getCurrency(): Promise<CurrencyModel | undefined> {
    return readRecord(PrefKeys.appCurrency, (json) => CurrencyModel.fromJson(json));
  }

  static setCurrency(currency: CurrencyModel): Promise<void> {
    return setText(PrefKeys.appCurrency, currency.toJson());
  }

  static getDateFormat(): Promise<string | undefined> {
    return text(PrefKeys.dateFormat);
  }

  static setDateFormat(pattern: string): Promise<void> {
    return setText(PrefKeys.dateFormat, pattern);
  }

  static getDecimalFormat(): Promise<string | undefined> {
    return text(PrefKeys.decimalFormat);
  }

  static setDecimalFormat(format: string): Promise<void> {
    return setText(PrefKeys.decimalFormat, format);
  }

  /** The next payslip number, as text even when it holds digits. */
  static getSlipNumber(): Promise<string | undefined> {
    return text(PrefKeys.slipNo);
  }

  static setSlipNumber(slipNumber: string): Promise<void> {
    return setText(PrefKeys.slipNo, slipNumber);
  }

  static getSlipPrefix(): Promise<string | undefined> {
    return text(PrefKeys.slipPrefix);
  }

  static setSlipPrefix(prefix: string): Promise<void> {
    return setText(PrefKeys.slipPrefix, prefix);
  }

  /**
   * Payslips the user deleted whose "Undo" was still offered: the identifiers as decimal text,
   * separated by commas. The dashboard deletes them for good when it next starts.
   */
  static async getPendingPayslipDeletes(): Promise<number[]> {
    const stored = (await text(PrefKeys.pendingPayslipDeletes)) ?? '';
    return stored
      .split(',')
      .filter((part) => /^-?\d+$/.test(part))
      .map(Number)
      .filter((id) => Number.isSafeInteger(id));
  }

  static setPendingPayslipDeletes(ids: readonly number[]): Promise<void> {
    return setText(PrefKeys.pendingPayslipDeletes, ids.join(','));
  }

  static getAccountID(): Promise<number | undefined> {
    return int(PrefKeys.accountId);
  }

  static setAccountID(companyId: number): Promise<void> {
    return setInt(PrefKeys.accountId, companyId);
  }

  static isEditAccount(): Promise<boolean | undefined> {
    return bool(PrefKeys.isAccountEdit);
  }

  static setEditAccount(isEdit: boolean): Promise<void> {
    return setBool(PrefKeys.isAccountEdit, isEdit);
  }

  static isEditEmployee(): Promise<boolean | undefined> {
    return bool(PrefKeys.isEmployeeEdit);
  }

  static setEditEmployee(): Promise<void> {
    return setBool(PrefKeys.isEmployeeEdit, true);
  }

  static getEmpIndex(): Promise<number | undefined> {
    return int(PrefKeys.empIndex);
  }

  static setEmpIndex(index: number): Promise<void> {
    return setInt(PrefKeys.empIndex, index);
  }

  static getBusinessIndex(): Promise<number | undefined> {
    return int(PrefKeys.businessIndex);
  }

  static setBusinessIndex(index: number): Promise<void> {
    return setInt(PrefKeys.businessIndex, index);
  }

  /** Standard Base64 of the chosen signature's PNG bytes. */
  static getSignatureBytes(): Promise<string | undefined> {
    return text(PrefKeys.signature);
  }

  static setSignatureBytes(base64: string): Promise<void> {
    return setText(PrefKeys.signature, base64);
  }

  static getInvoiceDetailsFromPrefs(): Promise<InvoiceDetailsModel | undefined> {
    return readRecord(PrefKeys.invoiceDetails, (json) =>
      InvoiceDetailsModel.fromJson(decodeJsonObject(json)),
    );
  }

  static setInvoiceDetailsIntoPrefs(details: InvoiceDetailsModel): Promise<void> {
    return setText(PrefKeys.invoiceDetails, encodeJson(details.toJson()));
  }

  static getPersonalDetailsFromPrefs(): Promise<PersonalDetailsModel | undefined> {
    return readRecord(PrefKeys.personalDetails, (json) =>
      PersonalDetailsModel.fromJson(decodeJsonObject(json)),
    );
  }

  static setPersonalDetailsIntoPrefs(details: PersonalDetailsModel): Promise<void> {
    return setText(PrefKeys.personalDetails, encodeJson(details.toJson()));
  }
}

/** Keys of the list positions that the three selection sheets keep for themselves. */
export type SheetIndexKey = 'selectedIndex' | 'empInd' | 'payInd';

/**
 * The selection sheets' own positions: "selectedIndex" (business sheet), "empInd" (employee sheet),
 * "payInd" (payment method sheet). No default either: the sheet reads undefined as -1, the employee
 * details form reads a missing "payInd" as 0.
 */
export class SheetPrefs {
  private constructor() {}

  static getIndex(key: SheetIndexKey): Promise<number | undefined> {
    return int(key);
  }

  static setIndex(key: SheetIndexKey, index: number): Promise<void> {
    return setInt(key, index);
  }
}
