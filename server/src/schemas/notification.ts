import { type Static, Type } from 'typebox';

import { errorOf, errorReply, instantText, listOf, requiredText } from './shapes.ts';

/** The only segments the club's broadcasts go to. */
export const SEGMENTS = ['Events', 'News'] as const;
type Segment = (typeof SEGMENTS)[number];

// An event's name and a news title fit the heading, a news description the content.
const HEADING_LIMIT = 100;
const CONTENT_LIMIT = 600;

function englishText(maxLength: number) {
  return Type.Object({ en: requiredText(maxLength) }, { additionalProperties: false });
}

const texts = {
  headings: englishText(HEADING_LIMIT),
  contents: englishText(CONTENT_LIMIT),
};

// The string type is checked before the list of names, so a number is "must be a string".
const segment = Type.Unsafe<Segment>({ type: 'string', enum: SEGMENTS });

/** What an administrator's app sends, in the push service's own form. */
export const notificationBody = Type.Object(
  {
    app_id: Type.Optional(
      Type.String({ maxLength: 100, description: "only ever the server's own app id: the server fills it in" }),
    ),
    ...texts,
    // Exactly one segment, so the type is a one-element tuple.
    included_segments: Type.Unsafe<[Segment]>(Type.Array(segment, { minItems: 1, maxItems: 1 })),
  },
  { additionalProperties: false },
);

type NotificationBody = Static<typeof notificationBody>;

/** The message the server builds and keeps: its own app id, one segment, the sender's texts. */
export type Broadcast = Required<NotificationBody>;

/** A kept broadcast; ones kept before segments were limited may name others. */
const outboxEntry = Type.Object({
  id: Type.String(),
  received_at: instantText('when the server took the broadcast'),
  app_id: Type.String(),
  ...texts,
  included_segments: Type.Array(Type.String()),
});

export type OutboxEntry = Static<typeof outboxEntry>;

export const outboxList = listOf(outboxEntry);

export const OUTBOX_PAGE = 100;

export const outboxQuery = Type.Object({
  after: Type.Optional(
    Type.String({ pattern: '^(0|[1-9]\\d{0,15})$', description: 'list broadcasts with a higher id than this' }),
  ),
  limit: Type.Optional(
    Type.String({ pattern: '^[1-9]\\d{0,2}$', description: `at most this many, ${OUTBOX_PAGE} at most` }),
  ),
});

const relayAnswer = Type.Object(
  { id: Type.String(), recipients: Type.Integer() },
  { description: 'no push service is set: the broadcast is kept in the outbox only' },
);

/** What a 202 says: the push service could not be reached, the broadcast goes out when it answers. */
export const KEPT_FOR_RETRY = 'kept for retry';

const keptAnswer = Type.Object(
  { id: Type.String(), status: Type.Literal(KEPT_FOR_RETRY) },
  {
    description:
      'the push service could not be reached in time: the broadcast is kept and sent again in the background ' +
      'until it answers; posting it again would send it twice',
  },
);

/** With a push service set, its status and JSON body come back as it answered them. */
const passedOn = Type.Unknown({ description: "the push service's own JSON answer, passed on as it came" });

export const relayAnswers = {
  200: Type.Union([relayAnswer, passedOn], { description: 'the broadcast is kept and, with a push service, sent' }),
  202: Type.Union([keptAnswer, passedOn], { description: 'the broadcast is kept and will be sent' }),
  '4xx': Type.Union([errorReply, passedOn]),
  502: Type.Union(
    [
      errorOf(
        'the push service answered a redirect, or answered without a short JSON body ' +
          '(the broadcast stays in the outbox)',
      ),
      passedOn,
    ],
    { description: 'the push service failed' },
  ),
  500: Type.Union([
    errorOf(
      'this server could not make the request to the push service (a key no header can hold): nothing was ' +
        'sent and nothing will be retried; the broadcast stays in the outbox',
    ),
    passedOn,
  ]),
  default: passedOn,
};
