import type { FastifyInstance } from 'fastify';

import type { OutboxStore } from '../store/outbox.ts';

export const DEFAULT_OUTBOX_RETENTION_MS = 90 * 86_400_000;
const SWEEP_EVERY_MS = 3_600_000;

/** Keeps the outbox to the retention window: swept at start and every hour while the server runs. */
export function keepOutboxWithin(app: FastifyInstance, outbox: OutboxStore, retentionMs: number): void {
  const sweep = (): void => void outbox.forgetBefore(new Date(Date.now() - retentionMs).toISOString());
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    sweep();
    timer = setInterval(sweep, SWEEP_EVERY_MS).unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
