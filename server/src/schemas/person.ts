import { bodyOf, optionalText, recordOf, requiredText } from './shapes.ts';

export interface PersonBody {
  name: string;
  phone: string;
  email: string;
  address: string;
  suburb: string;
  state: string;
  postcode: number;
}

export interface Person extends PersonBody {
  id: string;
}

const properties = {
  name: requiredText(30),
  phone: optionalText(200),
  email: optionalText(200),
  address: optionalText(200),
  suburb: optionalText(200),
  state: optionalText(200),
  // The app sends 0 for an empty postcode.
  postcode: { type: 'integer', minimum: Number.MIN_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER },
} as const;

export const personBody = bodyOf(properties);
export const person = recordOf(properties);
