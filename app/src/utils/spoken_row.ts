/**
 * What a screen reader says for a list row that must say more than it shows: the texts it shows
 * first, in reading order, then what only the name adds, so that the name begins with what a
 * sighted member reads. Empty texts are left out.
 */
export function spokenRow(texts: readonly string[]): string {
  return texts
    .map((text) => text.trim())
    .filter((text) => text !== '')
    .join('. ');
}
