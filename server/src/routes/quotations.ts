import type { FastifyPluginAsync } from 'fastify';
import { quotation, quotationBody, type QuotationBody } from '../schemas/quotation.ts';
import { errorReply, idParams, listOf, type IdParams } from '../schemas/shapes.ts';
import type { QuotationStore } from '../store/quotations.ts';
import { onRecord } from './records.ts';

const tags = ['quotations'];

/** Quotations are added and removed, never edited. */
export const quotationRoutes: FastifyPluginAsync<{ quotations: QuotationStore }> = async (app, { quotations }) => {
  app.get('/quotation', { schema: { tags, response: { 200: listOf(quotation) } } }, async () => quotations.list());

  app.post<{ Body: QuotationBody }>(
    '/quotation',
    { schema: { tags, body: quotationBody, response: { 201: quotation, '4xx': errorReply } } },
    async (request, reply) => reply.code(201).send(quotations.create(request.body)),
  );

  app.delete<{ Params: IdParams }>(
    '/quotation/:id',
    { schema: { tags, params: idParams, response: { 200: quotation, '4xx': errorReply } } },
    async (request) => onRecord('quotation', request.params.id, (rowid) => quotations.remove(rowid)),
  );
};
