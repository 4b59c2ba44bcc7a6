import { createBackendClient } from '../../backend/backend_client';
import type { Body, HttpClient } from '../../backend/http_client';

export abstract class HomeRepository {
  /** The backend's root: the service, and the club's time zone. */
  abstract info(): Promise<Body>;
}

export class HomeRepositoryImpl extends HomeRepository {
  constructor(private readonly client: HttpClient = createBackendClient()) {
    super();
  }

  info(): Promise<Body> {
    return this.client.get('/');
  }
}
