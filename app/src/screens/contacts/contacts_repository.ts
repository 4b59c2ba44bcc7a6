import { createBackendClient } from '../../backend/backend_client';
import { segment, type Body, type HttpClient } from '../../backend/http_client';

/** The directory's backend access. */
export abstract class ContactsRepository {
  /** The decoded list of person objects, or undefined. */
  abstract getPeople(): Promise<unknown[] | undefined>;
  /** The backend's reply to deleting that person, or undefined. */
  abstract deletePeople(id: string): Promise<Body | undefined>;
}

export class ContactsRepositoryImpl extends ContactsRepository {
  constructor(private readonly client: HttpClient = createBackendClient()) {
    super();
  }

  getPeople(): Promise<unknown[] | undefined> {
    return this.client.getList('/people', 'session');
  }

  deletePeople(id: string): Promise<Body | undefined> {
    return this.client.delete(`/people/${segment(id)}`);
  }
}
