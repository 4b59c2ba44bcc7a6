/*
 * Sends news items to the backend and announces them by push. Creating, changing and announcing
 * are separate calls that each return their own WriteOutcome, so the caller decides whether an
 * announcement follows a save.
 */
import { createBackendClient } from '../../backend/backend_client';
import { type HttpClient, segment, type WriteOutcome } from '../../backend/http_client';
import { PushBroadcast } from '../../backend/push';

export abstract class AddNewsRepository {
  abstract addNews(title: string, description: string): Promise<WriteOutcome>;
  abstract updateNews(id: string, title: string, description: string): Promise<WriteOutcome>;
  /** Announces a new item to the "News" segment. */
  abstract push(title: string, description: string): Promise<WriteOutcome>;
}

export class AddNewsRepositoryImpl extends AddNewsRepository {
  constructor(
    private readonly client: HttpClient = createBackendClient(),
    private readonly broadcast: PushBroadcast = new PushBroadcast(),
  ) {
    super();
  }

  addNews(title: string, description: string): Promise<WriteOutcome> {
    // The parameter names double as the keys of the request body, so renaming one here or in
    // updateNews changes what is sent.
    return this.client.post('/news', { title, description });
  }

  updateNews(id: string, title: string, description: string): Promise<WriteOutcome> {
    return this.client.put(`/news/${segment(id)}`, { title, description });
  }

  push(title: string, description: string): Promise<WriteOutcome> {
    return this.broadcast.push('News', title, description);
  }
}
