/*
 * Binds the shared catalogue operations to the earnings database and its two tables.
 */
import { ConnectionHandle } from '../../storage/connectionHandle';
import { EARNINGS_DATABASE } from '../../records/databases';
import { CatalogueHelper } from './catalogueHelper';
import { CatalogueTables } from './catalogueTables';

/**
 * Kept outside the class so that helpers made by separate store() calls share one connection
 * handle.
 */
const handle = new ConnectionHandle();
const tables = new CatalogueTables('fixed_items', 'percentage_items');

/** The earning catalogue, in "earnings.db". */
export class EarningsHelper extends CatalogueHelper {
  constructor() {
    super(EARNINGS_DATABASE, handle, tables);
  }
}
