import { createBackendClient } from '../../backend/backend_client';
import { type HttpClient, segment, type WriteOutcome } from '../../backend/http_client';

/** The directory's backend access. */
export abstract class ContactsRepository {
  /** The decoded list of person objects, or undefined. */
  abstract getPeople(): Promise<unknown[] | undefined>;
  /** What came of deleting that person. */
  abstract deletePeople(id: string): Promise<WriteOutcome>;
}

export class ContactsRepositoryImpl extends ContactsRepository {
  constructor(private readonly client: HttpClient = createBackendClient()) {
    super();
  }

  getPeople(): Promise<unknown[] | undefined> {
    return this.client.getList('/people', 'session');
  }

  deletePeople(id: string): Promise<WriteOutcome> {
    return this.client.delete(`/people/${segment(id)}`);
  }
}
