import type { ClubDatabase } from '../db.ts';
import { idText } from '../ids.ts';
import type { Quotation, QuotationBody } from '../schemas/quotation.ts';
import { returned } from './rows.ts';

interface QuotationRow extends QuotationBody {
  id: number;
}

const COLUMNS = 'id, author, quotation';

function toQuotation(row: QuotationRow): Quotation {
  return { ...row, id: idText(row.id) };
}

export type QuotationStore = ReturnType<typeof createQuotationStore>;

export function createQuotationStore(db: ClubDatabase) {
  const all = db.prepare<[], QuotationRow>(`SELECT ${COLUMNS} FROM quotations ORDER BY id`);
  const insert = db.prepare<[string, string], QuotationRow>(
    `INSERT INTO quotations (author, quotation) VALUES (?, ?) RETURNING ${COLUMNS}`,
  );
  const remove = db.prepare<[number], QuotationRow>(`DELETE FROM quotations WHERE id = ? RETURNING ${COLUMNS}`);

  return {
    list: (): Quotation[] => all.all().map(toQuotation),
    create: db.transaction(
      (body: QuotationBody): Quotation => toQuotation(returned(insert.get(body.author, body.quotation))),
    ),
    remove: db.transaction((id: number): Quotation | undefined => {
      const row = remove.get(id);
      return row && toQuotation(row);
    }),
  };
}
