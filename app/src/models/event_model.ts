// Placeholder until the event record lands.
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- replaced by the record
export class EventModel {}
