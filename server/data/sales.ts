import type { Db } from '../db';

/** Adds this domain's tables to the data set. */
export function seedSales(db: Db): void {
  void db;
}
