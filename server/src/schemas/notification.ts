import { bodyOf, listOf } from './shapes.ts';

/** The broadcast request the app sends, in the push service's own format. */
export interface NotificationBody {
  app_id: string;
  headings: { en: string };
  contents: { en: string };
  included_segments: string[];
}

export interface OutboxEntry extends NotificationBody {
  id: string;
  received_at: string;
}

const TEXT_LIMIT = 1000;

function englishText(minLength: number) {
  return {
    type: 'object',
    additionalProperties: false,
    required: ['en'],
    properties: { en: { type: 'string', minLength, maxLength: TEXT_LIMIT } },
  } as const;
}

const properties = {
  app_id: { type: 'string', minLength: 1, maxLength: TEXT_LIMIT },
  headings: englishText(0),
  contents: englishText(1),
  included_segments: {
    type: 'array',
    minItems: 1,
    maxItems: 10,
    items: { type: 'string', minLength: 1, maxLength: TEXT_LIMIT },
  },
} as const;

export const notificationBody = bodyOf(properties);

const outboxEntry = {
  type: 'object',
  required: ['id', 'received_at', ...Object.keys(properties)],
  properties: { id: { type: 'string' }, received_at: { type: 'string' }, ...properties },
} as const;

export const outboxList = listOf(outboxEntry);

export const relayAnswer = {
  type: 'object',
  required: ['id', 'recipients'],
  properties: { id: { type: 'string' }, recipients: { type: 'integer' } },
} as const;
