/*
 * Describes a quotation as sent and as stored; the stored form adds the server's id to the same
 * texts.
 */
import type { Static } from 'typebox';

import { bodyOf, recordOf, requiredText } from './shapes.ts';

const properties = {
  author: requiredText(30),
  quotation: requiredText(600),
};

export const quotationBody = bodyOf(properties);
export const quotation = recordOf(properties);

export type QuotationBody = Static<typeof quotationBody>;
export type Quotation = Static<typeof quotation>;
