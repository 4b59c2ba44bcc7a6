import { registry } from '../../src/kit/app_registry';
import { AddQuoteRepository, AddQuoteRepositoryImpl } from '../../src/screens/addquote/addquote_repository';
import { QuotesController } from '../../src/screens/quotes/quotes_controller';
import { QuotesRepository, QuotesRepositoryImpl } from '../../src/screens/quotes/quotes_repository';
import { eventually, keepRepository, openRoute, startApp } from './app_driver';
import { settle } from './render_app';
import { backendForTests, type ResourceBackend } from './resource_backend';

/** The backend's quotations for this file's tests, which "/quotes" and "/addquote" reach. */
export function quotesBackend(): ResourceBackend {
  const backend = backendForTests({ path: '/quotation', idPrefix: 'q' });
  keepRepository(QuotesRepository, () => new QuotesRepositoryImpl(backend.client()));
  keepRepository(AddQuoteRepository, () => new AddQuoteRepositoryImpl(backend.client()));
  return backend;
}

/** Quotations stored under the ids q1, q2, ... in this order. */
export function quotations(texts: readonly (readonly [author: string, quotation: string])[]) {
  return texts.map(([author, quotation], index) => ({ id: `q${index + 1}`, author, quotation }));
}

/** The whole app on "/quotes", opened after the start-up; waits for the list unless told otherwise. */
export async function openQuotes(backend: ResourceBackend, { admin = true, waitForList = true, fontScale = 1 } = {}) {
  const { screen, settings } = await startApp({ admin, fontScale });
  await openRoute('/quotes');
  const controller = registry.find(QuotesController);
  if (waitForList) await eventually(() => expect(controller.quotationList).toHaveLength(backend.records.length));
  await settle();
  return { screen, controller, settings };
}
