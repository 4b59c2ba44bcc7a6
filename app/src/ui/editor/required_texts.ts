import { Utils } from '../../utils/utils';

/**
 * An editor's check before it saves: the first of the labelled texts that is empty (already
 * trimmed) is named in a notice, "Title is required". True when none is empty.
 */
export function requireTexts(texts: readonly (readonly [label: string, text: string])[]): boolean {
  const missing = texts.find(([, text]) => text === '');
  if (missing !== undefined) Utils.showNotice(`${missing[0]} is required`);
  return missing === undefined;
}
