import { createBackendClient } from '../../backend/backend_client';
import { segment, type HttpClient, type WriteOutcome } from '../../backend/http_client';
import { jsonObjects, type JsonObject } from '../../models/json';

export abstract class QuotesRepository {
  /** The quotations in the backend's order, or undefined when the list could not be had. */
  abstract getQuotes(): Promise<JsonObject[] | undefined>;
  /** What came of deleting it. */
  abstract deleteQuotes(id: string): Promise<WriteOutcome>;
}

export class QuotesRepositoryImpl extends QuotesRepository {
  constructor(private readonly client: HttpClient = createBackendClient()) {
    super();
  }

  async getQuotes(): Promise<JsonObject[] | undefined> {
    const list = await this.client.getList('/quotation');
    return list === undefined ? undefined : jsonObjects(list);
  }

  deleteQuotes(id: string): Promise<WriteOutcome> {
    return this.client.delete(`/quotation/${segment(id)}`);
  }
}
