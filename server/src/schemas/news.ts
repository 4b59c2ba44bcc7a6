import type { Static } from 'typebox';

import { bodyOf, instantText, recordOf, requiredText } from './shapes.ts';

const properties = {
  title: requiredText(60),
  description: requiredText(600),
};

export const newsBody = bodyOf(properties);
/** created_at is set by the server at creation (UTC) and kept by updates. */
export const newsItem = recordOf({ ...properties, created_at: instantText('when the item was first stored') });

export type NewsBody = Static<typeof newsBody>;
export type NewsItem = Static<typeof newsItem>;
