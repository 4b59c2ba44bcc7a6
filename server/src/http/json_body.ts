import type { FastifyInstance } from 'fastify';

import { HttpError } from './http_error.ts';

/** Refuses bytes that are not UTF-8 instead of turning them into U+FFFD. BOMs are kept, so JSON.parse refuses them. */
const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** With the u flag a surrogate pair is one code point, so only unpaired halves match. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** A JSON escape of a surrogate half: only bodies holding one can hold a lone surrogate. */
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;

/** The largest body taken, in KiB: the 413's message names it. */
export const BODY_LIMIT_KIB = 64;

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
    let value: unknown;
    try {
      value = valueOf(body);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      done(error, undefined);
      return;
    }
    done(null, value);
  });
}

/** The value of a non-empty JSON body; an HttpError 400 saying why there is none. */
function valueOf(body: Buffer): unknown {
  const text = or400(() => UTF8.decode(body), 'body is not valid UTF-8');
  const value = or400((): unknown => JSON.parse(text), 'body is not valid JSON');
  if (SURROGATE_ESCAPE.test(text) && holdsLoneSurrogate(value)) {
    throw new HttpError(400, 'body holds a lone surrogate (\\uD800-\\uDFFF unpaired), which is not Unicode text');
  }
  return value;
}

/** What `step` answers; an HttpError 400 with `message` when it throws. */
function or400<T>(step: () => T, message: string): T {
  try {
    return step();
  } catch {
    throw new HttpError(400, message);
  }
}

/** Walks keys and texts without recursion, as a body at the limit may nest thousands deep. */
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
