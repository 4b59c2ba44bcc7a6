/** A row that a statement with RETURNING always yields. */
export function returned<T>(row: T | undefined): T {
  if (row === undefined) throw new Error('statement returned no row');
  return row;
}
