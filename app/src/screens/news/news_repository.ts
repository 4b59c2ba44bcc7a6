import { createBackendClient } from '../../backend/backend_client';
import { segment, type HttpClient, type WriteOutcome } from '../../backend/http_client';
import { jsonObjects, type JsonObject } from '../../models/json';

export abstract class NewsRepository {
  /** The news items in the backend's order, or undefined when the list could not be had. */
  abstract getNews(): Promise<JsonObject[] | undefined>;
  /** What came of deleting it. */
  abstract deleteNews(id: string): Promise<WriteOutcome>;
}

export class NewsRepositoryImpl extends NewsRepository {
  constructor(private readonly client: HttpClient = createBackendClient()) {
    super();
  }

  async getNews(): Promise<JsonObject[] | undefined> {
    const list = await this.client.getList('/news');
    return list === undefined ? undefined : jsonObjects(list);
  }

  deleteNews(id: string): Promise<WriteOutcome> {
    return this.client.delete(`/news/${segment(id)}`);
  }
}
