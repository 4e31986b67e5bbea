// Storing what the signature screens produce: a new drawing under a free identifier, and the
// chosen picture as the payslips' signature.
import { AppPrefs } from '../../settings/AppPrefs';
import { drawFreeId, ID_RANGE_MAX } from '../../storage/ids';
import { SignatureDbHelper } from './signatureDbHelper';
import { SignatureModel } from '../../records/signatureModel';

/** Inserts a drawing (standard Base64 of its PNG) under an identifier not yet in use. */
export async function storeNewSignature(
  base64Png: string,
  random: () => number = Math.random,
): Promise<SignatureModel> {
  const helper = new SignatureDbHelper();
  const used = await helper.getSignatureIds();
  const signature = new SignatureModel({
    id: drawFreeId(ID_RANGE_MAX.signature, used, random),
    bytes: base64Png,
  });
  await helper.insertSignature(signature);
  return signature;
}

/**
 * Makes `signature` the one payslips show. The picture is written as a copy, so deleting the stored
 * signature later leaves the choice in place.
 */
export function chooseSignature(signature: SignatureModel): Promise<void> {
  return AppPrefs.setSignatureBytes(signature.bytes);
}

/** The Base64 part of a "data:image/png;base64,..." address. */
export function base64OfDataUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:image/png;base64,') || comma < 0) {
    throw new Error('not a PNG data address');
  }
  return dataUrl.slice(comma + 1);
}
