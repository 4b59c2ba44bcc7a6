/*
 * Describes an event as a client sends it and as the server answers it, both built from one set of
 * properties.
 */
import { type Static, Type } from 'typebox';

import { bodyOf, dateTimeText, optionalText, recordOf, requiredText } from './shapes.ts';

/** The club's weekly class series are the event types 1 to 7. */
export const EVENT_TYPES = { minimum: 1, maximum: 7 } as const;

/** Whether `text` is the decimal of an event type. */
export function isEventTypeText(text: string): boolean {
  // One digit exactly, so "07" and "1.0" become NaN, which fails both comparisons below; "8" is a
  // number but fails the upper bound.
  const type = /^\d$/.test(text) ? Number(text) : NaN;
  return type >= EVENT_TYPES.minimum && type <= EVENT_TYPES.maximum;
}

const properties = {
  name: requiredText(30),
  description: requiredText(30),
  location: optionalText(30),
  type: Type.Integer({
    ...EVENT_TYPES,
    description: `the class series, ${EVENT_TYPES.minimum} to ${EVENT_TYPES.maximum}`,
  }),
  start_time: dateTimeText('when the event starts'),
  end_time: dateTimeText('when the event ends'),
};

/**
 * The body of a new event series spreads these properties too, so a member added here is required
 * there as well.
 */
export const eventBody = bodyOf(properties);
export const clubEvent = recordOf({
  ...properties,
  series_id: Type.Optional(
    Type.String({
      description: 'the repeating series (POST /events/series) the event was made in; absent for a single event',
    }),
  ),
});

export type EventBody = Static<typeof eventBody>;
export type ClubEvent = Static<typeof clubEvent>;
