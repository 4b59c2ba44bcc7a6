/*
 * Keeps quotations in SQLite and answers them in id order, with ids as text. A quotation can be
 * added or removed but not edited; both changes run in a transaction and answer the affected row.
 */
import type { ClubDatabase } from './db.ts';
import type { Quotation, QuotationBody } from '../schemas/quotation.ts';
import { deleteById, returned, withTextId } from './rows.ts';

interface QuotationRow extends QuotationBody {
  id: number;
}

const COLUMNS = 'id, author, quotation';

export type QuotationStore = ReturnType<typeof createQuotationStore>;

export function createQuotationStore(db: ClubDatabase) {
  // Ids grow with each insert, so this is the order of adding.
  const all = db.prepare<[], QuotationRow>(`SELECT ${COLUMNS} FROM quotations ORDER BY id`);
  const insert = db.prepare<[string, string], QuotationRow>(
    `INSERT INTO quotations (author, quotation) VALUES (?, ?) RETURNING ${COLUMNS}`,
  );

  return {
    list: (): Quotation[] => all.all().map(withTextId),
    create: db.transaction((body: QuotationBody): Quotation =>
      withTextId(returned(insert.get(body.author, body.quotation))),
    ),
    remove: deleteById<QuotationRow>(db, 'quotations', COLUMNS),
  };
}
