import { bodyOf, recordOf, requiredText } from './shapes.ts';

export interface QuotationBody {
  author: string;
  quotation: string;
}

export interface Quotation extends QuotationBody {
  id: string;
}

const properties = {
  author: requiredText(30),
  quotation: requiredText(600),
} as const;

export const quotationBody = bodyOf(properties);
export const quotation = recordOf(properties);
