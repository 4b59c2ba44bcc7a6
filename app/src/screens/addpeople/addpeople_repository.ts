import { createBackendClient } from '../../backend/backend_client';
import { segment, type Body, type HttpClient } from '../../backend/http_client';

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
  /** The backend's reply to creating the person, or undefined. */
  abstract addPeople(person: PersonTexts): Promise<Body | undefined>;
  /** The backend's reply to replacing the person with that id, or undefined. */
  abstract updatePeople(id: string, person: PersonTexts): Promise<Body | undefined>;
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

export class AddPeopleRepositoryImpl extends AddPeopleRepository {
  constructor(private readonly client: HttpClient = createBackendClient()) {
    super();
  }

  async addPeople(person: PersonTexts): Promise<Body | undefined> {
    const body = personBody(person);
    return body === undefined ? undefined : this.client.post('/people', body);
  }

  async updatePeople(id: string, person: PersonTexts): Promise<Body | undefined> {
    const body = personBody(person);
    return body === undefined ? undefined : this.client.put(`/people/${segment(id)}`, body);
  }
}
