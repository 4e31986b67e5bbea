import { readInteger, readText, type MapForm } from '../../storage/mapForm';

export type SignatureFields = {
  readonly id: number;
  readonly bytes: string;
};

export type SignatureMap = { id: number; bytes: string };

/** One drawn signature; `bytes` is the standard Base64 (with padding) of its PNG picture. */
export class SignatureModel implements SignatureFields {
  readonly id: number;
  readonly bytes: string;

  constructor(fields: SignatureFields) {
    this.id = fields.id;
    this.bytes = fields.bytes;
  }

  toMap(): SignatureMap {
    return { id: this.id, bytes: this.bytes };
  }

  static fromMap(map: MapForm): SignatureModel {
    return new SignatureModel({ id: readInteger(map, 'id'), bytes: readText(map, 'bytes') });
  }
}
