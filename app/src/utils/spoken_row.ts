/**
 * What a screen reader says for a list row: every text the row shows, in reading order, so the
 * row's name adds to what a sighted member reads instead of replacing it. Empty texts are left out.
 */
export function spokenRow(texts: readonly string[]): string {
  return texts
    .map((text) => text.trim())
    .filter((text) => text !== '')
    .join('. ');
}
