/** Ids are SQLite rowids written as decimal text. */

const ROWID = /^[1-9]\d{0,15}$/;

export function idText(rowid: number): string {
  return String(rowid);
}

/** The rowid a path id names, or undefined when the text cannot name a stored record. */
export function rowidOf(text: string): number | undefined {
  if (!ROWID.test(text)) return undefined;
  const rowid = Number(text);
  return Number.isSafeInteger(rowid) ? rowid : undefined;
}

/** Keeps error messages short whatever a client puts in a path. */
export function shorten(text: string, limit = 40): string {
  const chars = Array.from(text);
  return chars.length <= limit ? text : `${chars.slice(0, limit).join('')}…`;
}
