/*
 * Keeps quotations in SQLite, listed and removed through the shared recordTable. Only creation is
 * its own: the inserted row comes back from the same statement, so the answer carries the id the
 * database gave it.
 */
import type { Quotation, QuotationBody } from '../schemas/quotation.ts';
import type { ClubDatabase } from './db.ts';
import { recordTable, returned, type Stored, withTextId } from './rows.ts';

const COLUMNS = 'id, author, quotation';

export type QuotationStore = ReturnType<typeof createQuotationStore>;

export function createQuotationStore(db: ClubDatabase) {
  const insert = db.prepare<[string, string], Stored<QuotationBody>>(
    `INSERT INTO quotations (author, quotation) VALUES (?, ?) RETURNING ${COLUMNS}`,
  );

  return {
    ...recordTable<Stored<QuotationBody>>(db, 'quotations', COLUMNS),
    create: db.transaction((body: QuotationBody): Quotation =>
      withTextId(returned(insert.get(body.author, body.quotation))),
    ),
  };
}
