// The cart operations the screens call, in the cart's own terms, over DatabaseHelper.
import { debugLog } from '../platform/log';
import { DatabaseHelper } from './database_helper';

type Row = Record<string, unknown>;

/** One row map as a log line: {column: value, ...}. */
function rowText(row: Row): string {
  return (
    '{' +
    Object.entries(row)
      .map(([k, v]) => `${k}: ${v === null || v === undefined ? 'null' : String(v)}`)
      .join(', ') +
    '}'
  );
}

export class DBFunctions {
  constructor(readonly dbHelper: DatabaseHelper) {}

  /** Adds a product line to the cart; answers its row id. */
  async insert(
    name: string,
    nameAr: string,
    price: number,
    image: string,
    qty: number,
    productId: number,
    vendorId: number,
    vendorName: string,
    parentCateg: string,
    subCateg: string,
    size: string,
  ): Promise<number> {
    const H = DatabaseHelper;
    const row: Row = {
      [H.columnName]: name,
      [H.columnNameAr]: nameAr,
      [H.columnPrice]: price,
      [H.columnImage]: image,
      [H.coloumnServerId]: productId,
      [H.columnQty]: qty,
      [H.columnSize]: size,
      [H.columnVendorName]: vendorName,
      [H.columnCategory]: subCateg,
      [H.columnParentCateg]: parentCateg,
      [H.columnVendorId]: vendorId,
    };
    const id = await this.dbHelper.insert(row);
    debugLog(() => 'inserted row id: ' + id);
    return id;
  }

  /** Every cart line, in the order added. */
  async query(): Promise<Row[]> {
    const rows = await this.dbHelper.queryAllRows();
    debugLog('query all rows:');
    for (const r of rows) debugLog(() => rowText(r));
    return rows;
  }

  /** The cart lines of one server product. */
  async getRow(productId: number): Promise<Row[]> {
    const rows = await this.dbHelper.getRow(productId);
    debugLog('get one row:');
    for (const r of rows) debugLog(() => rowText(r));
    return rows;
  }

  async updateQty(rowId: number, qty: number): Promise<void> {
    const count = await this.dbHelper.update({ [DatabaseHelper.columnId]: rowId, [DatabaseHelper.columnQty]: qty });
    debugLog(() => 'qty updated ' + count + ' row(s)');
  }

  async updateSize(rowId: number, size: string): Promise<void> {
    const count = await this.dbHelper.update({ [DatabaseHelper.columnId]: rowId, [DatabaseHelper.columnSize]: size });
    debugLog(() => 'size updated ' + count + ' row(s)');
  }

  /** Removes one cart line; answers the row id it was given. */
  async delete(rowId: number): Promise<number> {
    const count = await this.dbHelper.delete(rowId);
    debugLog(() => 'deleted ' + count + ' row(s): row ' + rowId);
    return rowId;
  }
}
