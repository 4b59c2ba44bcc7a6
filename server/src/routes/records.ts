import { rowidOf } from '../ids.ts';
import { noRecord } from '../http_error.ts';

/** Runs `operation` on the record a path id names; 404 when there is none. */
export function onRecord<T>(thing: string, id: string, operation: (rowid: number) => T | undefined): T {
  const rowid = rowidOf(id);
  const record = rowid === undefined ? undefined : operation(rowid);
  if (record === undefined) throw noRecord(thing, id);
  return record;
}
