import { listOf, requiredText } from './shapes.ts';

/** The only segments the club's broadcasts go to. */
export const SEGMENTS = ['Events', 'News'] as const;
export type Segment = (typeof SEGMENTS)[number];

/** What an administrator's app sends, in the push service's own form. */
export interface NotificationBody {
  /** Optional, and only ever the server's own app id: the server fills it in. */
  app_id?: string;
  headings: { en: string };
  contents: { en: string };
  included_segments: [Segment];
}

/** The message the server builds and keeps: its own app id, one segment, the sender's texts. */
export interface Broadcast {
  app_id: string;
  headings: { en: string };
  contents: { en: string };
  included_segments: [Segment];
}

/** A kept broadcast; ones kept before segments were limited may name others. */
export interface OutboxEntry extends Omit<Broadcast, 'included_segments'> {
  id: string;
  received_at: string;
  included_segments: string[];
}

// An event's name and a news title fit the heading, a news description the content.
export const HEADING_LIMIT = 100;
export const CONTENT_LIMIT = 600;

function englishText(maxLength: number) {
  return {
    type: 'object',
    additionalProperties: false,
    required: ['en'],
    properties: { en: requiredText(maxLength) },
  } as const;
}

const properties = {
  app_id: { type: 'string', maxLength: 100 },
  headings: englishText(HEADING_LIMIT),
  contents: englishText(CONTENT_LIMIT),
  included_segments: {
    type: 'array',
    minItems: 1,
    maxItems: 1,
    items: { type: 'string', enum: SEGMENTS },
  },
} as const;

export const notificationBody = {
  type: 'object',
  additionalProperties: false,
  required: ['headings', 'contents', 'included_segments'],
  properties,
} as const;

const outboxEntry = {
  type: 'object',
  required: ['id', 'received_at', 'app_id', 'headings', 'contents', 'included_segments'],
  properties: {
    id: { type: 'string' },
    received_at: { type: 'string' },
    ...properties,
  },
} as const;

export const outboxList = listOf(outboxEntry);

export const OUTBOX_PAGE = 100;

export interface OutboxQuery {
  after?: string;
  limit?: string;
}

export const outboxQuery = {
  type: 'object',
  properties: {
    after: {
      type: 'string',
      pattern: '^(0|[1-9]\\d{0,15})$',
      description: 'list broadcasts with a higher id than this',
    },
    limit: {
      type: 'string',
      pattern: '^[1-9]\\d{0,2}$',
      description: `at most this many, ${OUTBOX_PAGE} at most`,
    },
  },
} as const;

export const relayAnswer = {
  type: 'object',
  required: ['id', 'recipients'],
  properties: { id: { type: 'string' }, recipients: { type: 'integer' } },
} as const;
