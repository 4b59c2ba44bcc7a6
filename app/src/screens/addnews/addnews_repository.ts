import { createBackendClient } from '../../backend/backend_client';
import { segment, type Body, type HttpClient } from '../../backend/http_client';
import { PushBroadcast } from '../../backend/push';

export abstract class AddNewsRepository {
  abstract addNews(title: string, description: string): Promise<Body | undefined>;
  abstract updateNews(id: string, title: string, description: string): Promise<Body | undefined>;
  /** Announces a new item to the "News" segment. */
  abstract push(title: string, description: string): Promise<Body | undefined>;
}

export class AddNewsRepositoryImpl extends AddNewsRepository {
  constructor(
    private readonly client: HttpClient = createBackendClient(),
    private readonly broadcast: PushBroadcast = new PushBroadcast(),
  ) {
    super();
  }

  addNews(title: string, description: string): Promise<Body | undefined> {
    return this.client.post('/news', { title, description });
  }

  updateNews(id: string, title: string, description: string): Promise<Body | undefined> {
    return this.client.put(`/news/${segment(id)}`, { title, description });
  }

  push(title: string, description: string): Promise<Body | undefined> {
    return this.broadcast.push('News', title, description);
  }
}
