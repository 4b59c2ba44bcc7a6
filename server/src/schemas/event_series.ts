import { type Static, Type } from 'typebox';

import { clubEvent, eventBody } from './event.ts';
import { bodyOf, listOf } from './shapes.ts';

// The string type is checked before the list of names, so a number is "must be a string".
const every = Type.Unsafe<'week'>({ type: 'string', enum: ['week'], description: 'how often: "week" only' });

const repeat = Type.Object(
  {
    every,
    until: Type.String({
      format: 'date',
      description:
        'the last club day an occurrence may fall on, as "2027-03-30": at most one year after the first start',
    }),
  },
  { additionalProperties: false },
);

/** A new weekly series: the first event, and until when it repeats. */
export const eventSeriesBody = bodyOf({ ...eventBody.properties, repeat });

/** A series and the events a request made, changed or deleted. */
export const eventSeries = Type.Object({ series_id: Type.String(), events: listOf(clubEvent) });

export const seriesParams = Type.Object({ series_id: Type.String() });

// Always named, the first occurrence for the whole series: a query that lost it is a 400, never "all".
export const seriesQuery = Type.Object({
  from: Type.String({
    description: 'the id of the first occurrence concerned: it and those after it; the first one for the whole series',
  }),
});

export type EventSeries = Static<typeof eventSeries>;
