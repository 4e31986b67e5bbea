import type { MapForm } from '../storage/mapForm';
import { integerKey, readFields, recordClass, text } from '../storage/fieldTable';

export const SIGNATURE_FIELDS = {
  id: integerKey,
  /** The standard Base64 (with padding) of the signature's PNG picture. */
  bytes: text,
} as const;

/** One drawn signature. */
export class SignatureModel extends recordClass(SIGNATURE_FIELDS) {
  static fromMap(map: MapForm): SignatureModel {
    return new SignatureModel(readFields(SIGNATURE_FIELDS, map));
  }
}
