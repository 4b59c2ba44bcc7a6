/*
 * Opens each editor in a started app and checks that its text fields stop at the expected length
 * and show a counter for it. The table below drives one test per field, so a route with several
 * fields is opened afresh for each. A limit changed in an editor has to be changed in the table
 * too, or its test fails.
 */
import type { RouteName } from '../../../src/nav/route_types';
import { finish, openRoute, startApp } from '../../support/app_driver';
import { backendForTests } from '../../support/resource_backend';

// No request is made: the editors are only opened.
const backend = backendForTests({ path: '/none', idPrefix: 'x' });
// Runs after each row, so the next one starts its own app.
afterEach(() => finish(backend));

/** Every editor field with the longest text the server takes for it (its schemas). */
const LIMITS: readonly [RouteName, string, number][] = [
  ['/addevent', 'addevent.name', 30],
  ['/addevent', 'addevent.description', 30],
  ['/addevent', 'addevent.location', 30],
  ['/addnews', 'addnews.title', 60],
  ['/addnews', 'addnews.description', 600],
  ['/addquote', 'addquote.author', 30],
  ['/addquote', 'addquote.quotation', 600],
  ['/addpeople', 'addpeople.name', 30],
  ['/addpeople', 'addpeople.phone', 200],
  ['/addpeople', 'addpeople.email', 200],
  ['/addpeople', 'addpeople.address', 200],
  ['/addpeople', 'addpeople.suburb', 200],
  ['/addpeople', 'addpeople.state', 200],
];

describe('editor field limits', () => {
  it.each(LIMITS)('%s: %s takes what the server takes, with its counter', async (route, field, limit) => {
    const { screen } = await startApp({ admin: true });
    await openRoute(route);
    expect(screen.getByTestId(field).props.maxLength).toBe(limit);
    // A newly opened editor has empty fields, hence the 0: `addnews.title` must read "0/60". The
    // comparison is exact, so the counter has to render its text as a single string.
    expect(screen.getByTestId(`${field}.counter`).props.children).toBe(`0/${limit}`);
  });
});
