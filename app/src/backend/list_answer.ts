// No platform module is imported here, so the benchmarks run this file under Node as it is.

/** A list's answer: the same text as the one held, or a new list with its text. */
export type ListAnswer =
  { readonly kind: 'unchanged' } | { readonly kind: 'list'; readonly list: unknown[]; readonly text: string };

const UNCHANGED: ListAnswer = { kind: 'unchanged' };

/**
 * The answer of a list whose last text was `previous`: the same text is not decoded at all, so
 * an unchanged reload costs one comparison of texts.
 */
export function readListAnswer(text: string, previous: string | undefined): ListAnswer | undefined {
  if (text === previous) return UNCHANGED;
  const list = decodeList(text);
  return list === undefined ? undefined : { kind: 'list', list, text };
}

/** A list's text decoded, or undefined when it is no JSON array. */
export function decodeList(text: string): unknown[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
