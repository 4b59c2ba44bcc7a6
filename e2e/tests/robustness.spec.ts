/*
 * Runs the app against a server that accepts the administrator's login and then answers in some
 * broken way, and once with the backend stopped. A table pairs such an answer with the notice
 * expected after saving a news item, and one test is generated per entry. The broken server
 * listens on the backend's port, so the club's own backend has to stop first. Uncaught page errors
 * are collected along the way and the list must stay empty.
 */
import http from 'node:http';

import { expect, loginAsAdmin, openApp, startNewsItem, test } from '../support/fixtures.ts';

type Misbehaviour = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/**
 * Error and redirect answers carry these headers too. A browser withholds a cross-origin answer
 * that lacks them, and the page would then see a failed request instead of the broken body under
 * test.
 */
const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type, authorization',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE',
};

/**
 * Expected when the answer cannot be read as JSON or no final answer comes. The redirect case
 * sends a request back to its own URL until the browser gives up and the fetch fails.
 */
const UNREACHABLE = "Could not reach the club's server.";
const SAVED = 'Successfully added news.';

/** Each misbehaviour, and what a news save then tells the administrator. */
const misbehaviours: Record<string, [Misbehaviour, string]> = {
  'HTML pages': [
    (_, response) =>
      response.writeHead(200, { ...cors, 'content-type': 'text/html' }).end('<html><body>Maintenance</body></html>'),
    UNREACHABLE,
  ],
  'truncated JSON': [
    (_, response) =>
      response.writeHead(200, { ...cors, 'content-type': 'application/json' }).end('[{"id":"1","title":"Cut'),
    UNREACHABLE,
  ],
  'an object where an array belongs': [
    (_, response) =>
      response.writeHead(200, { ...cors, 'content-type': 'application/json' }).end('{"id":"1","name":"x"}'),
    SAVED,
  ],
  'wrong member types': [
    (_, response) =>
      response
        .writeHead(200, { ...cors, 'content-type': 'application/json' })
        .end('[{"id":7,"name":["x"],"type":"1","start_time":12,"title":{},"quotation":false}]'),
    SAVED,
  ],
  'errors with bodies': [
    (_, response) => response.writeHead(500, { ...cors, 'content-type': 'application/json' }).end('{"error":"boom"}'),
    'Not saved: boom',
  ],
  'endless redirects': [
    (request, response) => response.writeHead(302, { ...cors, location: request.url ?? '/' }).end(),
    UNREACHABLE,
  ],
};

/** A backend that logs the administrator in and then answers everything else with `answer`. */
async function misbehave(port: number, answer: Misbehaviour): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    // A preflight must succeed, or the browser would not send the real request and `answer` would
    // not run for it.
    if (request.method === 'OPTIONS') return void response.writeHead(204, cors).end();
    if (request.method === 'POST' && request.url === '/sessions') {
      request.resume();
      return void response
        .writeHead(201, { ...cors, 'content-type': 'application/json' })
        .end('{"token":"misbehaving-session"}');
    }
    // The body is read and thrown away, so unread data does not hold up the connection.
    request.resume();
    answer(request, response);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

test.describe('a misbehaving backend', () => {
  for (const [name, [answer, notice]] of Object.entries(misbehaviours)) {
    test(`leaves every screen usable and tells what came of a write: ${name}`, async ({ page, backend }) => {
      // The club's own backend makes way for the misbehaving one on its port.
      await backend.stop();
      const errors: string[] = [];
      // Registered before the app opens, so errors during start-up count as well.
      page.on('pageerror', (error) => errors.push(error.message));
      const server = await misbehave(Number(process.env.CLUB_E2E_BACKEND_PORT), answer);
      try {
        await openApp(page);
        await loginAsAdmin(page);
        for (const [tile, screen] of [
          ['events', 'events'],
          ['news', 'news'],
          ['quotes', 'quotes'],
          ['people', 'contacts'],
        ] as const) {
          await page.getByTestId(`home.tile.${tile}`).click();
          await expect(page.getByTestId(`${screen}.back`)).toBeVisible();
          // A visible back button does not show that the broken answer has arrived. The pause
          // gives the screen time to receive and handle it before the test leaves.
          await page.waitForTimeout(300);
          await page.getByTestId(`${screen}.back`).click();
          await expect(page.getByTestId('home.tile.events')).toBeVisible();
        }
        await page.getByTestId('home.tile.news').click();
        await startNewsItem(page, 'Never stored', 'The backend is broken');
        await page.getByTestId('addnews.save').click();
        await expect(page.getByTestId('waiting.dialog')).toHaveCount(0);
        // A 2xx answer with a JSON body counts as stored, whatever the reload then gets.
        await expect(page.getByTestId('notice.message')).toHaveText(notice);
        expect(errors).toEqual([]);
      } finally {
        // `close` calls back once open connections have ended, so kept-alive ones are cut first.
        // Doing this in `finally` frees the port even when an expectation fails.
        server.closeAllConnections();
        await new Promise((resolve) => server.close(resolve));
      }
    });
  }

  test('with the backend stopped, the home screen and the settings still work', async ({ page, backend }) => {
    await openApp(page);
    // Login needs an answer from the backend, so it comes before the stop.
    await loginAsAdmin(page);
    await backend.stop();
    await page.getByTestId('home.tile.events').click();
    await expect(page.getByTestId('events.failed')).toBeVisible();
    await page.getByTestId('events.back').click();
    await expect(page.getByTestId('home.tile.people')).toBeVisible();
    // Logging out needs no server: the session is forgotten at once.
    await page.getByTestId('home.tile.settings').click();
    await page.getByTestId('settings.admin').click();
    await expect(page.getByTestId('settings.admin')).toContainText('Login with Password');
    expect(await page.evaluate(() => window.localStorage.getItem('sessionToken'))).toBeNull();
  });
});
