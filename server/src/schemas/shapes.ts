/** Building blocks shared by the body and reply schemas. */

type PropertySchemas = Readonly<Record<string, object>>;

/** A text the app requires: non-blank after trimming (\S), at most `maxLength` code points. */
export function requiredText(maxLength: number) {
  return { type: 'string', maxLength, pattern: '\\S' } as const;
}

export function optionalText(maxLength: number) {
  return { type: 'string', maxLength } as const;
}

/** A request body: every member required, no others. */
export function bodyOf(properties: PropertySchemas) {
  return { type: 'object', additionalProperties: false, required: Object.keys(properties), properties } as const;
}

/** A stored record as answered: the body's members plus the server's id (and any server-set members). */
export function recordOf(properties: PropertySchemas) {
  const all = { id: { type: 'string' }, ...properties };
  return { type: 'object', required: Object.keys(all), properties: all } as const;
}

export function listOf(item: object) {
  return { type: 'array', items: item } as const;
}

export const errorReply = {
  type: 'object',
  required: ['error'],
  properties: { error: { type: 'string' } },
} as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string' } },
} as const;

export interface IdParams {
  id: string;
}
