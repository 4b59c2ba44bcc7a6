import { Type, type Static } from 'typebox';
import { bodyOf } from './shapes.ts';

export const sessionBody = bodyOf({
  password: Type.String({ maxLength: 200 }),
});

export type SessionBody = Static<typeof sessionBody>;

export const sessionCreated = Type.Object({
  token: Type.String({ description: 'send as "Authorization: Bearer <token>"' }),
});

export const sessionEnded = Type.Object({ ended: Type.Boolean() });
