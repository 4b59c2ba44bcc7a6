// Compiled by `npm run typecheck` and never run: each marked line must fail to compile, so a route
// in the route list cannot be left without its page, nor a page given to a route that is not there.
import type { RoutePage } from '../../src/kit/route_binding';
import type { PageTable } from '../../src/router/later_pages';

declare const page: RoutePage;
declare const everyPage: PageTable;
declare const quoteEditorLeftOut: Omit<PageTable, '/addquote'>;

// @ts-expect-error: the quotes editor's route has no page
quoteEditorLeftOut satisfies PageTable;

// @ts-expect-error: no such route
({ ...everyPage, '/addquotes': page }) satisfies PageTable;

// @ts-expect-error: the first page comes with the first load, not with the later pages
({ ...everyPage, '/home': page }) satisfies PageTable;
