/*
 * Binds the quotation store to the shared record routes for listing, adding and removing.
 */
import type { FastifyPluginAsync } from 'fastify';

import { quotation, quotationBody } from '../schemas/quotation.ts';
import type { QuotationStore } from '../store/quotations.ts';
import { recordRoutes } from './records.ts';

/** Quotations are added and removed, never edited. */
export const quotationRoutes: FastifyPluginAsync<{ quotations: QuotationStore }> = async (app, { quotations }) => {
  // Only the methods called on routes register anything, so without an update call there is no PUT
  // here.
  const routes = recordRoutes(app, {
    path: '/quotation',
    thing: 'quotation',
    tags: ['quotations'],
    body: quotationBody,
    record: quotation,
  });
  routes.list(() => quotations.list());
  routes.create((body) => quotations.create(body));
  // An undefined from the store becomes a 404; otherwise the removed record is the answer.
  routes.remove((rowid) => quotations.remove(rowid));
};
