import type { Broadcast } from '../schemas/notification.ts';
import type { Upstream } from '../settings.ts';

/** The app waits 10 s for the head of an answer: the relay gives up on the push service well before, and keeps the broadcast. */
const TIMEOUT_MS = 6_000;
/** The push service answers a broadcast with a few hundred bytes; more is not its answer. */
const ANSWER_LIMIT = 16 * 1024;

type ForwardResult =
  | { kind: 'answered'; status: number; json: string | undefined }
  | { kind: 'unreachable' }
  /** The request could not even be made here (a key no header can hold): nothing left the server. */
  | { kind: 'not sent'; error: string };

/**
 * Sends a broadcast on to the real push service with the upstream's own key, and with the
 * broadcast's idempotency key, by which the push service sends one notification however often
 * the same broadcast comes (it remembers a key for 30 days). No redirect is
 * followed (the broadcast and key would go wherever it points), at most ANSWER_LIMIT bytes are
 * read, and the whole exchange is cut after the time limit or when `stop` is signalled.
 */
export async function forwardBroadcast(
  upstream: Upstream,
  broadcast: Broadcast,
  idempotencyKey: string,
  stop?: AbortSignal,
): Promise<ForwardResult> {
  const timeout = AbortSignal.timeout(upstream.timeoutMs ?? TIMEOUT_MS);
  const signal = stop === undefined ? timeout : AbortSignal.any([timeout, stop]);
  let response: Response;
  let text: string | undefined;
  try {
    response = await fetch(`${upstream.url.replace(/\/+$/, '')}/api/v1/notifications`, {
      method: 'POST',
      redirect: 'manual',
      headers: {
        authorization: `Basic ${upstream.key}`,
        'content-type': 'application/json; charset=utf-8',
        accept: 'application/json',
      },
      body: JSON.stringify({ ...broadcast, idempotency_key: idempotencyKey }),
      signal,
    });
    text = await boundedText(response);
  } catch (error) {
    return isNetworkFailure(error) ? { kind: 'unreachable' } : { kind: 'not sent', error: errorName(error) };
  }
  return {
    kind: 'answered',
    status: response.status,
    json: text !== undefined && isJson(text) ? text : undefined,
  };
}

/** The answer's text, or undefined once it grows past ANSWER_LIMIT (the rest is not read). */
async function boundedText(response: Response): Promise<string | undefined> {
  if (response.body === null) return '';
  // A fetched body is a stream of bytes; the runtime's types leave its chunks untyped.
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > ANSWER_LIMIT) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * A time limit, a stop, or a failure of the connection: fetch wraps those in a TypeError with
 * the network's error as its cause. A TypeError without one is fetch refusing the request itself.
 */
function isNetworkFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'TimeoutError' || error.name === 'AbortError' || error.cause !== undefined;
}

/** What failed, without the error's message: fetch's messages quote the header value, the key. */
function errorName(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  const code = (error as NodeJS.ErrnoException).code;
  return code === undefined ? error.name : `${error.name} ${code}`;
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
