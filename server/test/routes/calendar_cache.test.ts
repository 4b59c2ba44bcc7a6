/**
 * The calendar feed is kept like the lists: built once per change of the events and per set of
 * types, a bounded number of sets, and a 304 answered from what is kept. A change written
 * straight to the file, past the server, shows which answers were built anew.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { idOf, sampleEvent, send, serverForSuite } from '../support/helpers.ts';

describe('the calendar feed, kept', () => {
  const server = serverForSuite();
  let id = '';
  const changeUnderneath = (name: string): void =>
    void server.db.prepare<[string]>('UPDATE events SET name = ?').run(name);
  const read = async (query = '', headers: Record<string, string> = {}) => {
    const answer = await server.app.inject({ url: `/calendar.ics${query}`, headers });
    return { status: answer.statusCode, etag: String(answer.headers.etag), text: answer.body };
  };
  before(async () => {
    const start = new Date(Date.now() + 86_400_000).toISOString();
    id = idOf((await send(server.app, 'POST', '/events', { ...sampleEvent, start_time: start, end_time: start })).body);
  });

  test('a 304 and a repeated read come from what is kept; another set of types is built from the events', async () => {
    const first = await read();
    assert.match(first.text, /SUMMARY:Beginner Ballroom/);
    changeUnderneath('Changed underneath');
    assert.equal((await read('', { 'if-none-match': first.etag })).status, 304);
    assert.equal((await read()).text, first.text);
    assert.match((await read('?types=1')).text, /SUMMARY:Changed underneath/);
  });

  test('at most 8 sets are kept: the oldest is built again once that many others came after it', async () => {
    // Sets other than "2": pairs of the types 3 to 7.
    const others = [3, 4, 5, 6, 7].flatMap((a) => [4, 5, 6, 7].filter((b) => b > a).map((b) => `${a},${b}`));
    assert.ok(others.length >= 8);
    await send(server.app, 'PUT', `/events/${id}`, { ...sampleEvent, name: 'Kept before' });
    const kept = await read('?types=1');
    changeUnderneath('Built again');
    for (const types of others.slice(0, 7)) await read(`?types=${types}`);
    assert.equal((await read('?types=1')).text, kept.text, 'still kept');
    await read(`?types=${others[7] ?? ''}`);
    assert.match((await read('?types=1')).text, /SUMMARY:Built again/);
  });

  test('a write through the server drops every kept feed', async () => {
    const before = await read();
    const renamed = await send(server.app, 'PUT', `/events/${id}`, {
      ...sampleEvent,
      name: 'Renamed by the administrator',
    });
    assert.equal(renamed.status, 200);
    const after = await read('', { 'if-none-match': before.etag });
    assert.equal(after.status, 200);
    assert.match(after.text, /SUMMARY:Renamed by the administrator/);
  });
});
