import { idText } from '../ids.ts';
import type { ClubDatabase } from './db.ts';

/** A row that a statement with RETURNING always yields. */
export function returned<T>(row: T | undefined): T {
  if (row === undefined) throw new Error('statement returned no row');
  return row;
}

/** A stored row as the API answers it: the same members, the integer id as text. */
type WithTextId<Row extends { id: number }> = Omit<Row, 'id'> & { id: string };

export function withTextId<Row extends { id: number }>(row: Row): WithTextId<Row> {
  return { ...row, id: idText(row.id) };
}

/** A stored row: a record's members and its integer id. */
export type Stored<Body> = Body & { id: number };

/** A table of records answered in id order: its list, and its delete by id. */
export function recordTable<Row extends { id: number }>(db: ClubDatabase, table: string, columns: string) {
  const all = db.prepare<[], Row>(`SELECT ${columns} FROM ${table} ORDER BY id`);
  return {
    list: (): WithTextId<Row>[] => all.all().map(withTextId),
    remove: deleteById<Row>(db, table, columns),
  };
}

/**
 * Deletes the row with an id from `table`, in a transaction, and answers it as withTextId
 * does; undefined when there is none. `columns` are those a Row holds.
 */
export function deleteById<Row extends { id: number }>(db: ClubDatabase, table: string, columns: string) {
  const remove = db.prepare<[number], Row>(`DELETE FROM ${table} WHERE id = ? RETURNING ${columns}`);
  return db.transaction((id: number): WithTextId<Row> | undefined => {
    const row = remove.get(id);
    return row && withTextId(row);
  });
}
