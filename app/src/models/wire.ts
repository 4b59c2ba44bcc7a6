import type { operations } from './wire_types';

type OperationId = keyof operations;

/** The JSON body an operation answers with a status, as the server documents it. */
type Answered<
  Id extends OperationId,
  Status extends keyof operations[Id]['responses'],
> = operations[Id]['responses'][Status] extends { content: { 'application/json': infer Body } } ? Body : never;

/** The JSON body an operation takes. */
type Sent<Id extends OperationId> = operations[Id] extends {
  requestBody: { content: { 'application/json': infer Body } };
}
  ? Body
  : never;

export type WireEvent = Answered<'listEvents', 200>[number];
export type WirePerson = Answered<'listPeople', 200>[number];
export type WireSessionCreated = Answered<'logIn', 201>;
export type WireAbout = Answered<'about', 200>;
export type WireBroadcast = Sent<'broadcast'>;
export type WireEventSeriesBody = Sent<'createEventSeries'>;
export type WireAttendanceBody = Sent<'answerAttendance'>;
export type WireAttendanceCounts = Answered<'answerAttendance', 200>;

/**
 * A decoded object whose members are named as the wire type's, their values not yet checked:
 * a reader checks each, as a server of another version may send anything.
 */
export type Unchecked<T> = { readonly [K in keyof T]?: unknown };
