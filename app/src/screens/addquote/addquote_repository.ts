import { createBackendClient } from '../../backend/backend_client';
import type { Body, HttpClient } from '../../backend/http_client';

export abstract class AddQuoteRepository {
  /** Stores one quotation; any body counts as done. */
  abstract addQuote(author: string, quotation: string): Promise<Body | undefined>;
}

export class AddQuoteRepositoryImpl extends AddQuoteRepository {
  constructor(private readonly client: HttpClient = createBackendClient()) {
    super();
  }

  addQuote(author: string, quotation: string): Promise<Body | undefined> {
    return this.client.post('/quotation', { author, quotation });
  }
}
