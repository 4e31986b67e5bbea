import type { Database } from './client';

/**
 * The connection handle a helper class shares among all its instances: empty until the first
 * operation, then filled by the helper's `initDatabase`. A failed open (another tab, say) leaves it
 * empty, so the next operation tries again.
 */
export class ConnectionHandle {
  #connection: Promise<Database> | undefined;

  get(initDatabase: () => Promise<Database>): Promise<Database> {
    if (!this.#connection) {
      const attempt = initDatabase();
      this.#connection = attempt;
      attempt.catch(() => {
        if (this.#connection === attempt) this.#connection = undefined;
      });
    }
    return this.#connection;
  }
}
