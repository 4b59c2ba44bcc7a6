/** Building blocks shared by the body and reply schemas. */
import { type Static, type TObject, type TProperties, type TSchema, type TString, Type } from 'typebox';

/** A text the app requires: non-blank after trimming (\S), at most `maxLength` code points. */
export function requiredText(maxLength: number): TString {
  return Type.String({ maxLength, pattern: '\\S' });
}

export function optionalText(maxLength: number): TString {
  return Type.String({ maxLength });
}

/**
 * The form of the date-time texts events carry: a date, then optionally "T" or a blank and a time
 * with optional seconds and fraction, then optionally "Z" or an offset. Not RFC 3339's
 * "date-time", which needs a zone: the app writes zone-less texts. A text of this form that names
 * no real day or time (2024-02-30) is refused by the route that reads it.
 */
export const DATE_TIME_PATTERN =
  '^\\d{4}-\\d{2}-\\d{2}([T ]\\d{2}:\\d{2}(:\\d{2}(\\.\\d+)?)?(Z|[+-]\\d{2}(:?\\d{2})?)?)?$';

/** A date-time text as the app writes it, kept byte-for-byte. */
export function dateTimeText(description: string): TString {
  return Type.String({
    pattern: DATE_TIME_PATTERN,
    description: `${description}; ISO 8601, a text without a zone is the club's wall-clock time`,
  });
}

/** A date-time text the server writes, always in UTC: RFC 3339's "date-time". */
export function instantText(description: string): TString {
  return Type.String({ format: 'date-time', description });
}

/** A request body: every member required, no others. */
export function bodyOf<Properties extends TProperties>(properties: Properties): TObject<Properties> {
  return Type.Object(properties, { additionalProperties: false });
}

/** A stored record as answered: the body's members plus the server's id (and any server-set members). */
export function recordOf<Properties extends TProperties>(properties: Properties) {
  return Type.Object({ id: Type.String(), ...properties });
}

export function listOf<Item extends TSchema>(item: Item) {
  return Type.Array(item);
}

export const errorReply = Type.Object({ error: Type.String() });

/** The error answer of one status, said in its own words. */
export function errorOf(description: string) {
  return Type.Object({ error: Type.String() }, { description });
}

export const idParams = Type.Object({ id: Type.String() });

export type IdParams = Static<typeof idParams>;
