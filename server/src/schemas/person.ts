/*
 * Describes a person as sent and as stored, from one set of properties.
 */
import { type Static, Type } from 'typebox';

import { bodyOf, optionalText, recordOf, requiredText } from './shapes.ts';

/**
 * Only the name must be non-blank. The optional texts may be empty but must still be sent, since
 * bodyOf requires every member.
 */
const properties = {
  name: requiredText(30),
  phone: optionalText(200),
  email: optionalText(200),
  address: optionalText(200),
  suburb: optionalText(200),
  state: optionalText(200),
  // The app sends 0 for an empty postcode.
  postcode: Type.Integer({ minimum: Number.MIN_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER }),
};

export const personBody = bodyOf(properties);
export const person = recordOf(properties);

export type PersonBody = Static<typeof personBody>;
export type Person = Static<typeof person>;
