/*
 * Posts a notification body as JSON to the upstream and turns what happens into a value: a network
 * failure or timeout becomes `unreachable` instead of a rejected promise.
 */
import type { NotificationBody } from './schemas/notification.ts';
import type { Upstream } from './settings.ts';

const TIMEOUT_MS = 10_000;

type ForwardResult = { kind: 'answered'; status: number; json: string | undefined } | { kind: 'unreachable' };

/** Sends a broadcast on to the real push service with the upstream's own key. */
export async function forwardBroadcast(upstream: Upstream, body: NotificationBody): Promise<ForwardResult> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(`${upstream.url.replace(/\/+$/, '')}/api/v1/notifications`, {
      method: 'POST',
      headers: {
        authorization: `Basic ${upstream.key}`,
        'content-type': 'application/json; charset=utf-8',
        accept: 'application/json',
      },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    // Read inside the try because the timeout also covers the body: a connection lost halfway
    // counts as unreachable, although a status had already come.
    text = await response.text();
  } catch {
    return { kind: 'unreachable' };
  }
  // An error status such as 500 is still `answered`, and a body that is not JSON, or is empty,
  // leaves `json` undefined.
  return { kind: 'answered', status: response.status, json: isJson(text) ? text : undefined };
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
