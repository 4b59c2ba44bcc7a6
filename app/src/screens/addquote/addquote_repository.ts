/*
 * Posts a quotation and its author to the backend as given; the controller has already trimmed
 * both and stopped a blank one with a notice.
 */
import { createBackendClient } from '../../backend/backend_client';
import type { HttpClient, WriteOutcome } from '../../backend/http_client';

export abstract class AddQuoteRepository {
  /** Stores one quotation. */
  abstract addQuote(author: string, quotation: string): Promise<WriteOutcome>;
}

export class AddQuoteRepositoryImpl extends AddQuoteRepository {
  constructor(private readonly client: HttpClient = createBackendClient()) {
    super();
  }

  addQuote(author: string, quotation: string): Promise<WriteOutcome> {
    return this.client.post('/quotation', { author, quotation });
  }
}
