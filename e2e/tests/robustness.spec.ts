import http from 'node:http';

import { expect, loginAsAdmin, openApp, test } from '../support/fixtures.ts';

type Misbehaviour = (request: http.IncomingMessage, response: http.ServerResponse) => void;

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type, authorization',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE',
};

const misbehaviours: Record<string, Misbehaviour> = {
  'HTML pages': (_, response) =>
    response.writeHead(200, { ...cors, 'content-type': 'text/html' }).end('<html><body>Maintenance</body></html>'),
  'truncated JSON': (_, response) =>
    response.writeHead(200, { ...cors, 'content-type': 'application/json' }).end('[{"id":"1","title":"Cut'),
  'an object where an array belongs': (_, response) =>
    response.writeHead(200, { ...cors, 'content-type': 'application/json' }).end('{"id":"1","name":"x"}'),
  'wrong member types': (_, response) =>
    response
      .writeHead(200, { ...cors, 'content-type': 'application/json' })
      .end('[{"id":7,"name":["x"],"type":"1","start_time":12,"title":{},"quotation":false}]'),
  'errors with bodies': (_, response) =>
    response.writeHead(500, { ...cors, 'content-type': 'application/json' }).end('{"error":"boom"}'),
  'endless redirects': (request, response) => response.writeHead(302, { ...cors, location: request.url ?? '/' }).end(),
};

/** A backend that logs the administrator in and then answers everything else with `answer`. */
async function misbehave(port: number, answer: Misbehaviour): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    if (request.method === 'OPTIONS') return void response.writeHead(204, cors).end();
    if (request.method === 'POST' && request.url === '/sessions') {
      request.resume();
      return void response
        .writeHead(201, { ...cors, 'content-type': 'application/json' })
        .end('{"token":"misbehaving-session"}');
    }
    request.resume();
    answer(request, response);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

test.describe('a misbehaving backend', () => {
  for (const [name, answer] of Object.entries(misbehaviours)) {
    test(`leaves every screen usable and reports no write: ${name}`, async ({ page }) => {
      const errors: string[] = [];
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
          await page.waitForTimeout(300);
          await page.getByTestId(`${screen}.back`).click();
          await expect(page.getByTestId('home.tile.events')).toBeVisible();
        }
        await page.getByTestId('home.tile.news').click();
        await page.getByTestId('news.add').click();
        await page.getByTestId('addnews.title').fill('Never stored');
        await page.getByTestId('addnews.description').fill('The backend is broken');
        await page.getByTestId('addnews.save').click();
        await expect(page.getByTestId('waiting.dialog')).toHaveCount(0);
        // A 2xx answer with a body counts as stored, but nothing readable comes back: no notice either way.
        await page.waitForTimeout(500);
        await expect(page.getByText(/^Successfully/)).toHaveCount(0);
        expect(errors).toEqual([]);
      } finally {
        server.closeAllConnections();
        await new Promise((resolve) => server.close(resolve));
      }
    });
  }

  test('with the backend stopped, the home screen and the settings still work', async ({ page, backend }) => {
    await openApp(page);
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
