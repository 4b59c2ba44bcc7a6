import { bodyOf } from './shapes.ts';

export interface SessionBody {
  password: string;
}

export const sessionBody = bodyOf({
  password: { type: 'string', maxLength: 200 },
});

export const sessionCreated = {
  type: 'object',
  required: ['token'],
  properties: {
    token: {
      type: 'string',
      description: 'send as "Authorization: Bearer <token>"',
    },
  },
} as const;

export const sessionEnded = {
  type: 'object',
  required: ['ended'],
  properties: { ended: { type: 'boolean' } },
} as const;
