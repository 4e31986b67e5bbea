import { decodeJsonObject, encodeJson, readText, type MapForm } from '../storage/mapForm';

export type CurrencyMap = { currency_name: string; currency_symbol: string };

/** The app currency: its full name and its symbol, kept in "APP_CURRENCY" as JSON text. */
export class CurrencyModel {
  readonly currency_name: string;
  readonly currency_symbol: string;

  constructor(fields: { readonly currency_name: string; readonly currency_symbol: string }) {
    this.currency_name = fields.currency_name;
    this.currency_symbol = fields.currency_symbol;
  }

  /** What screens use while no currency is stored. */
  static readonly unitedStatesDollar = new CurrencyModel({
    currency_name: 'United States Dollar',
    currency_symbol: '$',
  });

  toMap(): CurrencyMap {
    return { currency_name: this.currency_name, currency_symbol: this.currency_symbol };
  }

  static fromMap(map: MapForm): CurrencyModel {
    return new CurrencyModel({
      currency_name: readText(map, 'currency_name'),
      currency_symbol: readText(map, 'currency_symbol'),
    });
  }

  /** Compact JSON text of the map form. */
  toJson(): string {
    return encodeJson(this.toMap());
  }

  /** Throws a MapFormError for text that is not JSON, or lacks a key, or holds a non-text value. */
  static fromJson(text: string): CurrencyModel {
    return CurrencyModel.fromMap(decodeJsonObject(text));
  }
}
