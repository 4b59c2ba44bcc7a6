/**
 * The calendar feed is kept like the lists: each event's text is kept until the event changes,
 * each set of types is joined from those texts once per change, and a 304 is answered from what
 * is kept. A change written straight to the file, past the server, shows which texts were
 * written anew.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { idOf, sampleEvent, send, serverForSuite } from '../support/helpers.ts';

describe('the calendar feed, kept', () => {
  const server = serverForSuite();
  const ids: string[] = [];
  const start = new Date(Date.now() + 86_400_000).toISOString();
  const body = (name: string, type: number) => ({ ...sampleEvent, name, type, start_time: start, end_time: start });
  const changeUnderneath = (id: string, name: string, revision: 'kept' | 'moved'): void =>
    void server.db
      .prepare<[string, number]>(
        `UPDATE events SET name = ?${revision === 'moved' ? ', revision = revision + 1' : ''} WHERE id = ?`,
      )
      .run(name, Number(id));
  const read = async (query = '', headers: Record<string, string> = {}) => {
    const answer = await server.app.inject({ url: `/calendar.ics${query}`, headers });
    return { status: answer.statusCode, etag: String(answer.headers.etag), text: answer.body };
  };
  const summaries = (text: string): string[] => [...text.matchAll(/^SUMMARY:(.*)\r$/gm)].map(([, name]) => name ?? '');
  before(async () => {
    for (const [name, type] of [
      ['Beginner Ballroom', 1],
      ['Latin Social', 2],
    ] as const) {
      ids.push(idOf((await send(server.app, 'POST', '/events', body(name, type))).body));
    }
  });

  test('a 304, a repeated read and another set of types come from the kept texts', async () => {
    const first = await read();
    assert.deepEqual(summaries(first.text), ['Beginner Ballroom', 'Latin Social']);
    changeUnderneath(ids[0] ?? '', 'Changed underneath', 'moved');
    assert.equal((await read('', { 'if-none-match': first.etag })).status, 304);
    assert.equal((await read()).text, first.text);
    assert.deepEqual(summaries((await read('?types=1')).text), ['Beginner Ballroom']);
  });

  test('a write through the server writes again the events whose revision moved, and keeps the others', async () => {
    changeUnderneath(ids[0] ?? '', 'Kept text', 'kept');
    const written = await send(server.app, 'PUT', `/events/${ids[1] ?? ''}`, body('Latin Social, moved', 2));
    assert.equal(written.status, 200);
    // The first event's revision moved underneath in the test before, so its text is written again.
    assert.deepEqual(summaries((await read()).text), ['Kept text', 'Latin Social\\, moved']);

    changeUnderneath(ids[0] ?? '', 'Not read again', 'kept');
    assert.equal((await send(server.app, 'DELETE', `/events/${ids[1] ?? ''}`, undefined)).status, 200);
    assert.deepEqual(summaries((await read()).text), ['Kept text']);
    assert.deepEqual(summaries((await read('?types=2')).text), []);
  });

  test('a write through the server drops every kept feed', async () => {
    const before = await read();
    const renamed = await send(server.app, 'PUT', `/events/${ids[0] ?? ''}`, body('Renamed by the administrator', 1));
    assert.equal(renamed.status, 200);
    const after = await read('', { 'if-none-match': before.etag });
    assert.equal(after.status, 200);
    assert.deepEqual(summaries(after.text), ['Renamed by the administrator']);
  });
});
