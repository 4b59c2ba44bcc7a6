/*
 * Turns a schema validator's error list into one sentence for the client. Only the first error is
 * read: its path gives the sentence its subject, falling back to `part`, and its keyword picks the
 * wording, filled in from `params`. Keywords without a case of their own keep the validator's
 * message.
 */
import type { FastifySchemaValidationError } from 'fastify';

import { shorten } from '../ids.ts';
import { DATE_TIME_PATTERN } from '../schemas/shapes.ts';
import { withArticle } from './words.ts';

/** One clear sentence for the first schema violation, naming the member at fault. */
export function describeViolation(errors: readonly FastifySchemaValidationError[], part: string): string {
  const first = errors[0];
  if (first === undefined) return `${part} is not valid`;
  // An empty path means the fault is in the whole part; otherwise "/slots/0/name" becomes
  // "slots.0.name", array indexes staying as numbers.
  const where = first.instancePath === '' ? part : first.instancePath.slice(1).replaceAll('/', '.');
  const { params } = first;
  switch (first.keyword) {
    case 'required':
      return `${where} is missing member "${String(params.missingProperty)}"`;
    case 'additionalProperties':
      // This name comes from the request and can be long, hence the shortening.
      return `${where} has unknown member "${shorten(String(params.additionalProperty))}"`;
    case 'type':
      return `${where} must be ${withArticle(String(params.type))}`;
    case 'maxLength':
      return `${where} must be at most ${String(params.limit)} characters`;
    case 'minLength':
      // The limit is not read, so the wording suits a minLength of 1.
      return `${where} must not be empty`;
    case 'pattern':
      // \S is a required text's: "has a non-blank character".
      if (params.pattern === '\\S') return `${where} must not be blank`;
      // Matched by exact text, so a schema must use this very constant to get the date-time
      // wording.
      return params.pattern === DATE_TIME_PATTERN
        ? `${where} is not a date-time`
        : `${where} is not in the expected form`;
    case 'format':
      if (params.format === 'date-time') return `${where} is not a date-time`;
      return params.format === 'date' ? `${where} is not a date` : `${where} is not in the expected form`;
    case 'enum':
      // JSON form keeps the text "1" distinct from the number 1.
      return `${where} must be one of ${(params.allowedValues as unknown[]).map((value) => JSON.stringify(value)).join(', ')}`;
    case 'minimum':
      return `${where} must be at least ${String(params.limit)}`;
    case 'maximum':
      return `${where} must be at most ${String(params.limit)}`;
    case 'minItems':
      return `${where} must have at least ${String(params.limit)} items`;
    case 'maxItems':
      return `${where} must have at most ${String(params.limit)} items`;
    default:
      return `${where} ${first.message ?? 'is not valid'}`;
  }
}
