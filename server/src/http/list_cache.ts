import type { FastifyReply, FastifyRequest } from 'fastify';

import { type Coding, codingFor, compress } from './content_coding.ts';
import { etagOf, noneMatchHolds } from './etag.ts';

/** Below this, compressing saves less than the headers it adds. */
const COMPRESS_FROM_BYTES = 512;
/** Answers kept per table: the window moves through a few positions a day, clients share them. */
const KEPT_PER_TABLE = 16;

const JSON_TYPE = 'application/json; charset=utf-8';

interface Form {
  body: Buffer;
  etag: string;
  coding: Coding | undefined;
  type: string;
}

// Clients send a handful of distinct Accept-Encoding headers, so each is read once, not per request.
const codingByHeader = new Map<string, Coding | undefined>();
const HEADERS_KEPT = 64;

function codingOf(acceptEncoding: string | undefined): Coding | undefined {
  if (acceptEncoding === undefined) return undefined;
  if (codingByHeader.has(acceptEncoding)) return codingByHeader.get(acceptEncoding);
  const coding = codingFor(acceptEncoding);
  if (codingByHeader.size >= HEADERS_KEPT) codingByHeader.clear();
  codingByHeader.set(acceptEncoding, coding);
  return coding;
}

/** A kept answer as sent: its bytes (JSON unless told) and tag, each compressed form made on first asking and kept. */
export class CachedAnswer {
  readonly plain: Form;
  // Made forms are read without waiting: the answer is sent in the turn the request came in.
  private readonly made = new Map<Coding, Form>();
  private readonly making = new Map<Coding, Promise<Form>>();

  /** The tag is that of the bytes, made here unless given. */
  constructor(content: string | Buffer, type = JSON_TYPE, etag?: string) {
    const body = typeof content === 'string' ? Buffer.from(content) : content;
    this.plain = { body, etag: etag ?? etagOf(body), coding: undefined, type };
  }

  /** The form to send for an Accept-Encoding header; each form has a tag of its own, as its bytes differ. */
  formFor(acceptEncoding: string | undefined): Form | Promise<Form> {
    const coding = this.plain.body.length < COMPRESS_FROM_BYTES ? undefined : codingOf(acceptEncoding);
    if (coding === undefined) return this.plain;
    const made = this.made.get(coding);
    if (made !== undefined) return made;
    let making = this.making.get(coding);
    if (making === undefined) {
      making = compress(this.plain.body, coding).then((body) => {
        const form = { body, etag: `${this.plain.etag.slice(0, -1)}-${coding}"`, coding, type: this.plain.type };
        this.made.set(coding, form);
        return form;
      });
      this.making.set(coding, making);
    }
    return making;
  }
}

/**
 * The answers built from one table, kept until a write to it. `changed` runs after the write's
 * transaction has committed, in the same turn of the event loop, so no read between sees the old list.
 */
export class TableAnswers {
  private kept = new Map<string, CachedAnswer>();
  /** Moves on at each write, for what is derived from the table besides answers. */
  version = 0;

  /** At most `limit` answers are kept, the oldest made going first; each is sent as `type`. */
  constructor(
    private readonly limit = KEPT_PER_TABLE,
    private readonly type = JSON_TYPE,
  ) {}

  answer(key: string, build: () => string): CachedAnswer {
    let answer = this.kept.get(key);
    if (answer === undefined) {
      answer = new CachedAnswer(build(), this.type);
      if (this.kept.size >= this.limit) this.kept.delete(this.kept.keys().next().value ?? key);
      this.kept.set(key, answer);
    }
    return answer;
  }

  changed(): void {
    this.kept = new Map();
    this.version += 1;
  }

  /** Runs a write and drops the kept answers after it, whether it committed, refused or failed. */
  afterWrite<T>(write: () => T): T {
    try {
      return write();
    } finally {
      this.changed();
    }
  }
}

// Fastify types a serializer's input as an object; the route's compiled list schema takes the array.
type Serialize = (input: unknown) => string;

/** The list as the route's own 200 schema serializes it, so kept bytes are those it would send. */
export function serializedList(reply: FastifyReply, list: readonly unknown[]): string {
  const serialize = reply.getSerializationFunction('200') as Serialize | undefined;
  if (serialize === undefined) throw new Error('a kept list needs a 200 reply schema');
  return serialize(list);
}

export const notModified = {
  description: 'Unchanged since the ETag given in If-None-Match',
  type: 'null',
} as const;

/**
 * Sends a kept answer, or 304 with no body when the client holds its tag. A form already made is
 * sent in this turn and nothing is returned, so a route's handler need not be async (a promise per
 * request); one still being compressed gives a promise that settles once it is sent.
 */
export function sendAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: CachedAnswer,
): Promise<void> | undefined {
  const found = answer.formFor(request.headers['accept-encoding']);
  if (found instanceof Promise) return found.then((form) => sendForm(request, reply, form));
  sendForm(request, reply, found);
  return undefined;
}

function sendForm(request: FastifyRequest, reply: FastifyReply, { body, etag, coding, type }: Form): void {
  const vary = reply.getHeader('vary');
  reply
    .header('vary', vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`)
    .header('etag', etag)
    .header('cache-control', 'no-cache');
  if (noneMatchHolds(request.headers['if-none-match'], etag)) {
    reply.code(304).send();
    return;
  }
  if (coding !== undefined) reply.header('content-encoding', coding);
  reply.type(type).send(body);
}
