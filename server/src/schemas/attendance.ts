/*
 * Shapes of the answers devices give on whether they are going to an event, and of the counts made
 * from them. A device is named by its key alone, in both request bodies, and the static types are
 * derived from the schemas so that the two cannot drift apart.
 */
import { type Static, Type } from 'typebox';

import { bodyOf, dateTimeText } from './shapes.ts';

/** A device's key: at least 128 random bits as URL-safe base64 (22 characters and more). */
const deviceKey = Type.String({
  pattern: '^[A-Za-z0-9_-]{22,128}$',
  description: "the device's own random key, URL-safe base64 of at least 128 bits; only a digest of it is kept",
});

/**
 * Feeds both the Role type and the enum below; without "as const" Role would widen to string.
 */
const ROLES = ['leader', 'follower'] as const;

export type Role = (typeof ROLES)[number];

export const attendanceBody = bodyOf({
  device: deviceKey,
  going: Type.Boolean({ description: "false withdraws the device's answer" }),
  // OpenAPI 3.0 says "may be null" with nullable; the validator reads it too.
  role: Type.Unsafe<Role | null>({
    type: 'string',
    enum: [...ROLES, null],
    nullable: true,
    description: 'the part danced; null for either',
  }),
});

export const forgetBody = bodyOf({ device: deviceKey });

/**
 * The two roles need not add up to going: with 2 leaders, 1 follower and 2 devices that answered
 * null, going is 5.
 */
export const attendanceCounts = Type.Object({
  going: Type.Integer({ minimum: 0, description: 'devices going' }),
  leader: Type.Integer({ minimum: 0, description: 'of them, those going as leader' }),
  follower: Type.Integer({ minimum: 0, description: 'of them, those going as follower' }),
});

/**
 * The keys are event ids, not known beforehand, so no property is listed and additionalProperties
 * gives the shape of each value.
 */
export const countsByEvent = Type.Object(
  {},
  {
    additionalProperties: attendanceCounts,
    description: 'the counts of each coming event that has any, by event id',
  },
);

export const countsQuery = Type.Object({ from: dateTimeText('the moment the calendar window starts') });

export const forgotten = Type.Object({ withdrawn: Type.Integer({ minimum: 0, description: 'answers withdrawn' }) });

export type AttendanceBody = Static<typeof attendanceBody>;
export type AttendanceCounts = Static<typeof attendanceCounts>;
