import type { FastifyInstance } from 'fastify';

import type { Upstream } from '../settings.ts';
import type { OutboxStore } from '../store/outbox.ts';
import { forwardBroadcast } from './upstream.ts';

const MINUTE_MS = 60_000;
/**
 * The wait before each retry of an unsent broadcast, after the forward before it: five retries
 * over about 15 hours, then it stays unsent. A retry always waits past the forward's own time limit.
 */
export const RETRY_WAITS_MS: readonly number[] = [1, 5, 30, 120, 720].map((minutes) => minutes * MINUTE_MS);
const CHECK_EVERY_MS = 30_000;
/** Sent one after another, at most this many per check, so a long outage's backlog goes out gently. */
const PER_CHECK = 20;

/** Time as the retries see it; tests drive their own. */
export interface RetryClock {
  now(): number;
  /** Runs `check` every `ms` until the returned function is called. */
  every(ms: number, check: () => Promise<void>): () => void;
}

export const systemClock: RetryClock = {
  now: () => Date.now(),
  every: (ms, check) => {
    const timer = setInterval(() => void check(), ms).unref();
    return () => clearInterval(timer);
  },
};

interface RetryOptions {
  outbox: OutboxStore;
  upstream: Upstream;
  /** Broadcasts older than the outbox's retention window are not retried. */
  retentionMs: number;
  clock: RetryClock;
}

/**
 * Sends again, in the background, the broadcasts the upstream has not taken: those a stop
 * left pending mid-forward and those it could not be reached for. Requests never wait on it;
 * closing the app cuts a forward in flight.
 */
export function retryUnsentBroadcasts(app: FastifyInstance, { outbox, upstream, retentionMs, clock }: RetryOptions) {
  const stopping = new AbortController();
  let stopChecks: (() => void) | undefined;
  let running: Promise<void> | undefined;

  async function sendDue(): Promise<void> {
    const now = clock.now();
    const due = outbox.dueForRetry(new Date(now - retentionMs).toISOString(), RETRY_WAITS_MS, now, PER_CHECK);
    for (const { id, tries, broadcast, idempotencyKey } of due) {
      if (stopping.signal.aborted) return;
      // Kept before segments were limited: its segment is no longer one the club sends to.
      if (broadcast === undefined) {
        outbox.giveUp(id);
        continue;
      }
      outbox.countTry(id, tries + 1, clock.now());
      const result = await forwardBroadcast(upstream, broadcast, idempotencyKey, stopping.signal);
      if (result.kind === 'answered') outbox.recordOutcome(id, 'delivered', result.status);
      else if (result.kind === 'unreachable') outbox.recordOutcome(id, 'unreachable', null);
      else {
        outbox.giveUp(id);
        app.log.error({ broadcast: id, error: result.error }, 'broadcast not sent: the request could not be made');
      }
    }
  }

  /** One check at a time: a check that finds one running waits for it instead. */
  const check = (): Promise<void> => {
    running ??= sendDue().finally(() => (running = undefined));
    return running;
  };

  app.addHook('onReady', async () => {
    stopChecks = clock.every(CHECK_EVERY_MS, check);
  });
  app.addHook('onClose', async () => {
    stopChecks?.();
    stopping.abort();
    await running;
  });
}
