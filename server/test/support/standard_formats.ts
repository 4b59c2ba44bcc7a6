import type { Ajv } from 'ajv';
import formats from 'ajv-formats';

/**
 * ajv-formats' own definitions ("date-time" with a zone, as RFC 3339 has it). Node hands an ES
 * module the package's exports object, which its types describe as `{ default }`.
 */
export function addStandardFormats(ajv: Ajv): Ajv {
  const plugin: unknown = formats;
  if (typeof plugin !== 'function') throw new Error('ajv-formats exports no plugin function');
  (plugin as typeof formats.default)(ajv);
  return ajv;
}
