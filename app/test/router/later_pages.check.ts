// Compiled by `npm run typecheck` and never run: each marked line must fail to compile, so a route
// in the route list cannot be left without its page, nor a page given to a route that is not there.
import type { RoutePage } from '../../src/kit/route_binding';
import type { PageTable } from '../../src/router/later_pages';

declare const page: RoutePage;

const everyPage = {
  '/': page,
  '/events': page,
  '/quotes': page,
  '/settings': page,
  '/news': page,
  '/contacts': page,
  '/addevent': page,
  '/addnews': page,
  '/addpeople': page,
  '/addquote': page,
} satisfies PageTable;

const quoteEditorLeftOut = {
  '/': page,
  '/events': page,
  '/quotes': page,
  '/settings': page,
  '/news': page,
  '/contacts': page,
  '/addevent': page,
  '/addnews': page,
  '/addpeople': page,
  // @ts-expect-error: the quotes editor's route has no page
} satisfies PageTable;

const unknownRoute = {
  ...everyPage,
  // @ts-expect-error: no such route
  '/addquotes': page,
} satisfies PageTable;

// @ts-expect-error: the first page comes with the first load, not with the later pages
const firstPageLater: PageTable = { ...everyPage, '/home': page };

void [quoteEditorLeftOut, unknownRoute, firstPageLater];
