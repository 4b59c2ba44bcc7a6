import { bodyOf, optionalText, recordOf, requiredText } from './shapes.ts';

export interface EventBody {
  name: string;
  description: string;
  location: string;
  type: number;
  /** Date-time texts, kept byte-for-byte; checked by the route with the date-time parser. */
  start_time: string;
  end_time: string;
}

export interface ClubEvent extends EventBody {
  id: string;
}

const properties = {
  name: requiredText(30),
  description: requiredText(30),
  location: optionalText(30),
  type: { type: 'integer', minimum: 1, maximum: 7 },
  start_time: { type: 'string' },
  end_time: { type: 'string' },
} as const;

export const eventBody = bodyOf(properties);
export const clubEvent = recordOf(properties);
