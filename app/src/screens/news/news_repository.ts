import { createBackendClient } from '../../backend/backend_client';
import type { HttpClient, WriteOutcome } from '../../backend/http_client';
import { JsonListResource } from '../../backend/json_list_resource';
import type { JsonObject } from '../../models/json';

export abstract class NewsRepository {
  /** The news items in the backend's order, or undefined when the list could not be had. */
  abstract getNews(): Promise<JsonObject[] | undefined>;
  /** What came of deleting it. */
  abstract deleteNews(id: string): Promise<WriteOutcome>;
}

export class NewsRepositoryImpl extends NewsRepository {
  private readonly news: JsonListResource;

  constructor(client: HttpClient = createBackendClient()) {
    super();
    this.news = new JsonListResource(client, '/news');
  }

  getNews(): Promise<JsonObject[] | undefined> {
    return this.news.items();
  }

  deleteNews(id: string): Promise<WriteOutcome> {
    return this.news.delete(id);
  }
}
