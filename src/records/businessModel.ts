import type { MapForm } from '../storage/mapForm';
import { integerKey, readFields, recordClass, text } from '../storage/fieldTable';

/** The fields in map key order; the map form is also the row of the `business` table. */
export const BUSINESS_FIELDS = {
  company_id: integerKey,
  company_name: text,
  company_logo: text,
  company_address: text,
  company_email: text,
  company_phone: text,
} as const;

/** One business account. */
export class BusinessModel extends recordClass(BUSINESS_FIELDS) {
  static fromMap(map: MapForm): BusinessModel {
    return new BusinessModel(readFields(BUSINESS_FIELDS, map));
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
