import { createBackendClient } from '../../backend/backend_client';
import { segment, type Body, type HttpClient } from '../../backend/http_client';
import { jsonObjects, type JsonObject } from '../../models/json';

export abstract class QuotesRepository {
  /** The quotations in the backend's order, or undefined when the list could not be had. */
  abstract getQuotes(): Promise<JsonObject[] | undefined>;
  /** Any body counts as done. */
  abstract deleteQuotes(id: string): Promise<Body | undefined>;
}

export class QuotesRepositoryImpl extends QuotesRepository {
  constructor(private readonly client: HttpClient = createBackendClient()) {
    super();
  }

  async getQuotes(): Promise<JsonObject[] | undefined> {
    const list = await this.client.getList('/quotation');
    return list === undefined ? undefined : jsonObjects(list);
  }

  deleteQuotes(id: string): Promise<Body | undefined> {
    return this.client.delete(`/quotation/${segment(id)}`);
  }
}
