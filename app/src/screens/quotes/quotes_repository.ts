import { createBackendClient } from '../../backend/backend_client';
import type { HttpClient, WriteOutcome } from '../../backend/http_client';
import { JsonListResource } from '../../backend/json_list_resource';
import type { JsonObject } from '../../models/json';

export abstract class QuotesRepository {
  /** The quotations in the backend's order, or undefined when the list could not be had. */
  abstract getQuotes(): Promise<JsonObject[] | undefined>;
  /** What came of deleting it. */
  abstract deleteQuotes(id: string): Promise<WriteOutcome>;
}

export class QuotesRepositoryImpl extends QuotesRepository {
  private readonly quotations: JsonListResource;

  constructor(client: HttpClient = createBackendClient()) {
    super();
    this.quotations = new JsonListResource(client, '/quotation');
  }

  getQuotes(): Promise<JsonObject[] | undefined> {
    return this.quotations.items();
  }

  deleteQuotes(id: string): Promise<WriteOutcome> {
    return this.quotations.delete(id);
  }
}
