export type Encoding = 'br' | 'gzip' | 'identity';

/** The client's weight for one coding in an Accept-Encoding header (RFC 9110), `*` standing for the rest. */
function weightOf(header: string, coding: string): number {
  let wildcard: number | undefined;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    const value = Number.isFinite(weight) ? weight : 0;
    if (name === coding) return value;
    if (name === '*') wildcard = value;
  }
  return wildcard ?? 0;
}

/** Brotli where the client takes it and a copy exists, else gzip, else the file as it is. */
export function chooseEncoding(header: string | undefined, available: ReadonlySet<Encoding>): Encoding {
  if (header === undefined) return 'identity';
  const candidates = (['br', 'gzip'] as const).filter(
    (coding) => available.has(coding) && weightOf(header, coding) > 0,
  );
  let best: Encoding = 'identity';
  let bestWeight = 0;
  for (const coding of candidates) {
    const weight = weightOf(header, coding);
    if (weight > bestWeight) [best, bestWeight] = [coding, weight];
  }
  return best;
}
