import { Type } from 'typebox';

import { bodyOf } from './shapes.ts';

/** The longest passphrase taken, in characters, as the app's login field holds it. */
export const PASSWORD_MAX_LENGTH = 64;

export const sessionBody = bodyOf({
  password: Type.String({ maxLength: PASSWORD_MAX_LENGTH }),
});

export const sessionCreated = Type.Object({
  token: Type.String({ description: 'send as "Authorization: Bearer <token>"' }),
});

export const sessionEnded = Type.Object({ ended: Type.Boolean() });
