import { shorten } from '../ids.ts';

/** An error whose status and message are meant for the client. */
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export function noRecord(thing: string, id: string): HttpError {
  return new HttpError(404, `no ${thing} with id "${shorten(id)}"`);
}
