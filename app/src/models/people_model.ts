// Placeholder until the person record lands.
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- replaced by the record
export class PeopleModel {}
