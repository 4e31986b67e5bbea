import { openDatabase, type Database } from '../../storage/client';
import { ConnectionHandle } from '../../storage/connectionHandle';
import { SIGNATURE_DATABASE } from '../../records/databases';
import { idsOf, readRows, type ReadableRows } from '../../records/readableRows';
import { SignatureModel } from '../../records/signatureModel';

/** The drawn signatures, in "signature_database.db". Signatures are never updated. */
export class SignatureDbHelper {
  static readonly #handle = new ConnectionHandle();

  get database(): Promise<Database> {
    return SignatureDbHelper.#handle.get(() => this.initDatabase());
  }

  initDatabase(): Promise<Database> {
    return openDatabase(SIGNATURE_DATABASE);
  }

  /** Every signature that reads back whole; a row that does not is left out (see readAllSignatures). */
  async getAllSignatures(): Promise<SignatureModel[]> {
    return (await this.readAllSignatures()).records;
  }

  /** The signatures that read back, and the identifiers of the rows that do not, in rowid order. */
  async readAllSignatures(): Promise<ReadableRows<SignatureModel>> {
    const rows = await (await this.database).getAll('signatures');
    return readRows(rows, (row) => SignatureModel.fromMap(row), 'signatures', 'id');
  }

  async getSignatureIds(): Promise<number[]> {
    return idsOf(await (await this.database).query('SELECT id FROM signatures'), 'id');
  }

  /** Fails with a uniqueness error when the `id` is already stored. */
  async insertSignature(signature: SignatureModel): Promise<number> {
    const row = signature.toMap();
    return (await this.database).insert('signatures', row);
  }

  async deleteSignature(id: number): Promise<number> {
    return (await this.database).delete('signatures', 'id = ?', [id]);
  }
}
