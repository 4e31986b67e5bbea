import { readInteger, readText, type MapForm } from '../../storage/mapForm';

export type BusinessFields = {
  readonly company_id: number;
  readonly company_logo: string;
  readonly company_name: string;
  readonly company_address: string;
  readonly company_email: string;
  readonly company_phone: string;
};

/** The map form, which is also the row of the `business` table; key order is fixed. */
export type BusinessMap = {
  company_id: number;
  company_name: string;
  company_logo: string;
  company_address: string;
  company_email: string;
  company_phone: string;
};

/** One business account. */
export class BusinessModel implements BusinessFields {
  readonly company_id: number;
  readonly company_logo: string;
  readonly company_name: string;
  readonly company_address: string;
  readonly company_email: string;
  readonly company_phone: string;

  constructor(fields: BusinessFields) {
    this.company_id = fields.company_id;
    this.company_logo = fields.company_logo;
    this.company_name = fields.company_name;
    this.company_address = fields.company_address;
    this.company_email = fields.company_email;
    this.company_phone = fields.company_phone;
  }

  toMap(): BusinessMap {
    return {
      company_id: this.company_id,
      company_name: this.company_name,
      company_logo: this.company_logo,
      company_address: this.company_address,
      company_email: this.company_email,
      company_phone: this.company_phone,
    };
  }

  static fromMap(map: MapForm): BusinessModel {
    return new BusinessModel({
      company_id: readInteger(map, 'company_id'),
      company_logo: readText(map, 'company_logo'),
      company_name: readText(map, 'company_name'),
      company_address: readText(map, 'company_address'),
      company_email: readText(map, 'company_email'),
      company_phone: readText(map, 'company_phone'),
    });
  }
}

const LOGO_PREFIX = "File: '";

/** The `company_logo` text that refers to a picked image file. */
export function logoReferenceFromPath(path: string): string {
  return `${LOGO_PREFIX}${path}'`;
}

/**
 * The image path inside a `company_logo` text. Kept compatible with references already stored: every
 * prefix is removed and then every apostrophe, so a path that itself holds an apostrophe loses it.
 */
export function logoPathFromReference(reference: string): string {
  return reference.replaceAll(LOGO_PREFIX, '').replaceAll("'", '');
}
