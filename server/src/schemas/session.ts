import { Type } from 'typebox';

import { bodyOf } from './shapes.ts';

/** The longest passphrase taken, in characters, as the app's login field holds it. */
export const PASSWORD_MAX_LENGTH = 64;

/** Ten characters at least keep guessing hopeless under the login limits (docs/server.md does the sums). */
export const PASSWORD_MIN_LENGTH = 10;

/** A password's length as the limits count it: in characters, not UTF-16 units. */
export function passwordLength(password: string): number {
  return Array.from(password).length;
}

export const sessionBody = bodyOf({
  password: Type.String({ maxLength: PASSWORD_MAX_LENGTH }),
});

export const sessionCreated = Type.Object({
  token: Type.String({ description: 'send as "Authorization: Bearer <token>"' }),
  password_too_short: Type.Boolean({
    description: `true when the password is shorter than the ${PASSWORD_MIN_LENGTH} characters a new one needs: it still logs in, but should be replaced`,
  }),
});

export const sessionEnded = Type.Object({ ended: Type.Boolean() });
