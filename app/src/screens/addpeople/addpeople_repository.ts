import { createBackendClient } from '../../backend/backend_client';
import { type HttpClient, segment, type WriteOutcome } from '../../backend/http_client';

/** The seven texts of a person as the editor passes them; the postcode is still text. */
export interface PersonTexts {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly address: string;
  readonly suburb: string;
  readonly state: string;
  readonly postcode: string;
}

/** The editor's backend access. */
export abstract class AddPeopleRepository {
  /** What came of creating the person. */
  abstract addPeople(person: PersonTexts): Promise<WriteOutcome>;
  /** What came of replacing the person with that id. */
  abstract updatePeople(id: string, person: PersonTexts): Promise<WriteOutcome>;
}

/** The postcode the backend keeps: 0 for empty text, undefined for text that is no whole number. */
export function postcodeNumber(text: string): number | undefined {
  if (text === '') return 0;
  if (!/^[+-]?[0-9]+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The person body, members in the backend's order; undefined when the postcode is no whole number. */
function personBody(person: PersonTexts): object | undefined {
  const postcode = postcodeNumber(person.postcode);
  if (postcode === undefined) return undefined;
  const { name, phone, email, address, suburb, state } = person;
  return { name, phone, email, address, suburb, state, postcode };
}

/** A postcode that is no whole number is refused here: nothing is sent. */
const NO_POSTCODE: WriteOutcome = { kind: 'refused', error: 'the postcode must be a whole number' };

export class AddPeopleRepositoryImpl extends AddPeopleRepository {
  constructor(private readonly client: HttpClient = createBackendClient()) {
    super();
  }

  async addPeople(person: PersonTexts): Promise<WriteOutcome> {
    const body = personBody(person);
    return body === undefined ? NO_POSTCODE : this.client.post('/people', body);
  }

  async updatePeople(id: string, person: PersonTexts): Promise<WriteOutcome> {
    const body = personBody(person);
    return body === undefined ? NO_POSTCODE : this.client.put(`/people/${segment(id)}`, body);
  }
}
