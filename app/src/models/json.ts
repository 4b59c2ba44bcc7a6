/** A decoded JSON object, as news items and quotations are kept. */
export type JsonObject = { readonly [key: string]: unknown };

/** The text under `key`; the empty text when the key is missing or holds no text. */
export function textAt(object: JsonObject, key: string): string {
  const value = object[key];
  return typeof value === 'string' ? value : '';
}

/** The id under "id" as a path takes it: a text as it is, a number as its text, else empty. */
export function idAt(object: JsonObject): string {
  const value = object.id;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The elements of a list that are objects; undefined when any other element is not null. */
export function jsonObjects(list: readonly unknown[]): JsonObject[] | undefined {
  const objects: JsonObject[] = [];
  for (const element of list) {
    if (element === null) continue;
    if (!isJsonObject(element)) return undefined;
    objects.push(element);
  }
  return objects;
}
