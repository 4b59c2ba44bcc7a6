import { bodyOf, recordOf, requiredText } from './shapes.ts';

export interface NewsBody {
  title: string;
  description: string;
}

export interface NewsItem extends NewsBody {
  id: string;
  /** Set by the server at creation (ISO 8601 UTC), kept by updates. */
  created_at: string;
}

const properties = {
  title: requiredText(60),
  description: requiredText(600),
} as const;

export const newsBody = bodyOf(properties);
export const newsItem = recordOf({ ...properties, created_at: { type: 'string' } });
