/*
 * Keeps the club's news in SQLite and answers it newest first. Statements are prepared once per
 * store, and rows leave through withTextId, so callers see text ids while the table keeps
 * integers. The caller supplies created_at on creation and an update leaves it alone, so an edited
 * item keeps its place in the list.
 */
import type { NewsBody, NewsItem } from '../schemas/news.ts';
import type { ClubDatabase } from './db.ts';
import { deleteById, returned, withTextId } from './rows.ts';

interface NewsRow extends NewsBody {
  id: number;
  created_at: string;
}

const COLUMNS = 'id, title, description, created_at';

export type NewsStore = ReturnType<typeof createNewsStore>;

export function createNewsStore(db: ClubDatabase) {
  // Items with the same created_at fall back to the higher id first.
  const all = db.prepare<[], NewsRow>(`SELECT ${COLUMNS} FROM news ORDER BY created_at DESC, id DESC`);
  const insert = db.prepare<[string, string, string], NewsRow>(
    `INSERT INTO news (title, description, created_at) VALUES (?, ?, ?) RETURNING ${COLUMNS}`,
  );
  const update = db.prepare<[string, string, number], NewsRow>(
    `UPDATE news SET title = ?, description = ? WHERE id = ? RETURNING ${COLUMNS}`,
  );

  return {
    list: (): NewsItem[] => all.all().map(withTextId),
    /** createdAt: ISO 8601 UTC with milliseconds, so text order is time order. */
    create: db.transaction((body: NewsBody, createdAt: string): NewsItem =>
      withTextId(returned(insert.get(body.title, body.description, createdAt))),
    ),
    update: db.transaction((id: number, body: NewsBody): NewsItem | undefined => {
      const row = update.get(body.title, body.description, id);
      return row && withTextId(row);
    }),
    remove: deleteById<NewsRow>(db, 'news', COLUMNS),
  };
}
