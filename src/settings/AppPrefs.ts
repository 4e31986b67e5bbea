/**
 * The one place that names the settings keys. Getters give the stored value or undefined and apply no
 * defaults: each reader decides what a missing value means. A stored value that cannot be read (the
 * wrong type, text that is no envelope, a JSON record that does not decode whole) counts as missing,
 * so a bad setting never stops a screen; it is written to the crash log once per key and run.
 * Getters still reject when the settings cannot be read at all (the storage is held by another tab).
 *
 * Setters settle once the value is durable. Once the settings are in memory, a setter posts its write
 * before returning, so a row the caller inserts next is written after it.
 */
import { FirebaseAnalyticsService } from '../platform/analytics';
import { decodeJsonObject, encodeJson } from '../storage/mapForm';
import { CurrencyModel } from './currencyModel';
import { InvoiceDetailsModel } from './invoiceDetailsModel';
import { PersonalDetailsModel } from './personalDetailsModel';
import { getPrefsStore, loadedPrefsStore, UnreadableSettingError, type PrefsStore } from './prefsStore';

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
  /** The month the payroll year starts in, 0 (January) to 11. */
  ytdYearStartMonth: 'YTD_YEAR_START_MONTH',
  showYtd: 'SHOW_YTD',
  /** Opening year-to-date amounts per employee, as JSON text. */
  ytdOpenings: 'YTD_OPENING_BALANCES',
} as const;

const reportedKeys = new Set<string>();

function reportUnreadable(error: UnreadableSettingError): void {
  if (reportedKeys.has(error.key)) return;
  reportedKeys.add(error.key);
  void FirebaseAnalyticsService.crashUtils(
    `Unreadable setting ${error.key}, taken as missing: ${error.message}`,
  );
}

function withStore<T>(use: (store: PrefsStore) => Promise<T>): Promise<T> {
  const store = loadedPrefsStore();
  return store ? use(store) : getPrefsStore().then(use);
}

function tolerant<T>(read: Promise<T | undefined>): Promise<T | undefined> {
  return read.catch((error: unknown) => {
    if (!(error instanceof UnreadableSettingError)) throw error;
    reportUnreadable(error);
    return undefined;
  });
}

function readRecord<T>(key: string, build: (text: string) => T): Promise<T | undefined> {
  return tolerant(
    withStore((store) => store.getText(key)).then((text) => {
      if (text === undefined) return undefined;
      try {
        return build(text);
      } catch (error) {
        throw new UnreadableSettingError(
          `"${key}" does not hold a whole record: ${(error as Error).message}`,
          key,
          {
            cause: error,
          },
        );
      }
    }),
  );
}

const bool = (key: string) => tolerant(withStore((store) => store.getBool(key)));
const int = (key: string) => tolerant(withStore((store) => store.getInt(key)));
const text = (key: string) => tolerant(withStore((store) => store.getText(key)));
const setBool = (key: string, value: boolean) => withStore((store) => store.setBool(key, value));
const setInt = (key: string, value: number) => withStore((store) => store.setInt(key, value));
const setText = (key: string, value: string) => withStore((store) => store.setText(key, value));

/** Forgets which unreadable keys were reported (tests). */
export function resetUnreadableReports(): void {
  reportedKeys.clear();
}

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

  static getYtdYearStartMonth(): Promise<number | undefined> {
    return int(PrefKeys.ytdYearStartMonth);
  }

  static setYtdYearStartMonth(month: number): Promise<void> {
    return setInt(PrefKeys.ytdYearStartMonth, month);
  }

  /** Whether payslips show year-to-date figures; off unless the user turns it on. */
  static isShowYtd(): Promise<boolean | undefined> {
    return bool(PrefKeys.showYtd);
  }

  static setShowYtd(show: boolean): Promise<void> {
    return setBool(PrefKeys.showYtd, show);
  }

  static getYtdOpenings(): Promise<string | undefined> {
    return text(PrefKeys.ytdOpenings);
  }

  /**
   * The openings as `parse` reads their stored text; undefined when missing or when `parse` throws
   * (the value is then reported once, as any unreadable setting).
   */
  static readYtdOpenings<T>(parse: (json: string) => T): Promise<T | undefined> {
    return readRecord(PrefKeys.ytdOpenings, parse);
  }

  static setYtdOpenings(json: string): Promise<void> {
    return setText(PrefKeys.ytdOpenings, json);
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
