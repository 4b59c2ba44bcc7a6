import type { FastifyInstance } from 'fastify';
import { HttpError } from './http_error.ts';

/** Refuses bytes that are not UTF-8 instead of turning them into U+FFFD. BOMs are kept, so JSON.parse refuses them. */
const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** With the u flag a surrogate pair is one code point, so only unpaired halves match. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** A JSON escape of a surrogate half: only bodies holding one can hold a lone surrogate. */
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;

/**
 * JSON is the only body type. The app sends the JSON content type on every request,
 * bodiless GETs and DELETEs included, so an empty body parses to undefined. A body must be
 * UTF-8 and its texts Unicode: SQLite cannot keep a lone surrogate, so storing one would
 * change it.
 */
export function acceptOnlyJsonBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser<Buffer>('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    if (body.length === 0) {
      done(null, undefined);
      return;
    }
    let text: string;
    try {
      text = UTF8.decode(body);
    } catch {
      done(new HttpError(400, 'body is not valid UTF-8'), undefined);
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      done(new HttpError(400, 'body is not valid JSON'), undefined);
      return;
    }
    if (SURROGATE_ESCAPE.test(text) && holdsLoneSurrogate(value)) {
      done(new HttpError(400, 'body holds a lone surrogate (\\uD800-\\uDFFF unpaired), which is not Unicode text'), undefined);
      return;
    }
    done(null, value);
  });
}

/** Walks keys and texts without recursion, as a 64 KiB body may nest thousands deep. */
function holdsLoneSurrogate(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (LONE_SURROGATE.test(item)) return true;
    } else if (Array.isArray(item)) {
      for (const element of item) pending.push(element);
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, member] of Object.entries(item)) {
        if (LONE_SURROGATE.test(key)) return true;
        pending.push(member);
      }
    }
  }
  return false;
}
