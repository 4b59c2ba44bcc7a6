import type { FastifyInstance } from 'fastify';
import { HttpError } from './http_error.ts';

/**
 * JSON is the only body type. The app sends the JSON content type on every request,
 * bodiless GETs and DELETEs included, so an empty body parses to undefined.
 */
export function acceptOnlyJsonBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser<string>('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body.length === 0) {
      done(null, undefined);
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      done(new HttpError(400, 'body is not valid JSON'), undefined);
      return;
    }
    done(null, value);
  });
}
