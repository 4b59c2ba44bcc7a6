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
 * A date-time text as the app writes it, kept byte-for-byte. The server's validator reads the
 * format with its own date-time parser, which also takes the app's zone-less texts.
 */
export function dateTimeText(description: string): TString {
  return Type.String({
    format: 'date-time',
    description: `${description}; ISO 8601, a text without a zone is the club's wall-clock time`,
  });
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
