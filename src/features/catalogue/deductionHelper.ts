/*
 * Binds the shared catalogue operations to the deduction database and its two tables.
 */
import { ConnectionHandle } from '../../storage/connectionHandle';
import { DEDUCTION_DATABASE } from '../../records/databases';
import { CatalogueHelper } from './catalogueHelper';
import { CatalogueTables } from './catalogueTables';

/**
 * Made once for the module, because each store() call creates a new helper and all of them must
 * share one connection handle.
 */
const handle = new ConnectionHandle();
const tables = new CatalogueTables('fixed_items_deduction', 'percentage_items_deduction');

/** The deduction catalogue, in "deduction.db". */
export class DeductionHelper extends CatalogueHelper {
  constructor() {
    super(DEDUCTION_DATABASE, handle, tables);
  }
}
