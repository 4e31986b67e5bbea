import { openDatabase, type Database } from '../../storage/client';
import { ConnectionHandle } from '../../storage/connectionHandle';
import { SIGNATURE_DATABASE } from '../../storage/databases';
import { SignatureModel } from './signatureModel';

/** The drawn signatures, in "signature_database.db". Signatures are never updated. */
export class SignatureDbHelper {
  static readonly #handle = new ConnectionHandle();

  get database(): Promise<Database> {
    return SignatureDbHelper.#handle.get(() => this.initDatabase());
  }

  initDatabase(): Promise<Database> {
    return openDatabase(SIGNATURE_DATABASE);
  }

  async getAllSignatures(): Promise<SignatureModel[]> {
    const rows = await (await this.database).getAll('signatures');
    return rows.map((row) => SignatureModel.fromMap(row));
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
