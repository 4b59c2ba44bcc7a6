import { type Static, Type } from 'typebox';

import { bodyOf, dateTimeText, optionalText, recordOf, requiredText } from './shapes.ts';

const properties = {
  name: requiredText(30),
  description: requiredText(30),
  location: optionalText(30),
  type: Type.Integer({ minimum: 1, maximum: 7, description: 'the class series, 1 to 7' }),
  start_time: dateTimeText('when the event starts'),
  end_time: dateTimeText('when the event ends'),
};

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
