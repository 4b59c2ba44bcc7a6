import { type JsonObject, jsonObjects } from '../models/json';
import { type HttpClient, segment, type WriteOutcome } from './http_client';

/** A list at the backend whose items are JSON objects, each deleted by its id under the list's path. */
export class JsonListResource {
  constructor(
    private readonly client: HttpClient,
    private readonly path: string,
  ) {}

  /** The items in the backend's order, or undefined when the list could not be had. */
  async items(): Promise<JsonObject[] | undefined> {
    const list = await this.client.getList(this.path);
    return list === undefined ? undefined : jsonObjects(list);
  }

  delete(id: string): Promise<WriteOutcome> {
    return this.client.delete(`${this.path}/${segment(id)}`);
  }
}
