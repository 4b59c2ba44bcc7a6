import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { runInAction } from 'mobx';

import { HttpClient } from '../../src/backend/http_client';
import { notices, registry } from '../../src/kit/services';
import { navigation } from '../../src/router/navigation';
import { AddQuoteRepository, AddQuoteRepositoryImpl } from '../../src/screens/addquote/addquote_repository';
import { QuotesController } from '../../src/screens/quotes/quotes_controller';
import { QuotesRepository, QuotesRepositoryImpl } from '../../src/screens/quotes/quotes_repository';
import { SettingsController } from '../../src/screens/settings/settings_controller';
import { realFetch } from '../helpers/http_server';
import { renderApp, settle } from '../helpers/render_app';
import type { QuotesBackend } from './quotes_backend';

/** The names of the routes on the stack, bottom first. */
export const stack = () => navigation.ref.getRootState()?.routes.map((route) => route.name) ?? [];

/**
 * The whole app on "/quotes", its repositories talking to `backend`. The notices' 1 s / 3 s / 1 s
 * run on a fake clock that follows real time, so `finish` can let them go at once.
 */
export async function openQuotes(backend: QuotesBackend, { admin = true, waitForList = true, fontScale = 1 } = {}) {
  // undici reads the real performance clock and queues its work with the real microtasks.
  jest.useFakeTimers({ advanceTimers: true, doNotFake: ['performance', 'nextTick', 'setImmediate', 'queueMicrotask'] });
  const client = new HttpClient({ baseUrl: backend.url, fetch: realFetch });
  // Kept factories outlive each route's closing, so the routes' own bindings never take over.
  registry.lazyPut(QuotesRepository, () => new QuotesRepositoryImpl(client), { keepFactory: true });
  registry.lazyPut(AddQuoteRepository, () => new AddQuoteRepositoryImpl(client), { keepFactory: true });
  const screen = await renderApp();
  // A member opens the quotes after the start-up route check has had its second.
  act(() => jest.advanceTimersByTime(1000));
  const settings = registry.find(SettingsController);
  act(() => {
    runInAction(() => (settings.login = admin ? 'yes' : ''));
    settings.setFontScale(fontScale);
  });
  await act(async () => void navigation.open('/quotes'));
  const controller = registry.find(QuotesController);
  if (waitForList) await waitFor(() => expect(controller.quotationList).toHaveLength(backend.quotations.length));
  await settle();
  return { screen, controller, settings };
}

/** Presses a control and lets the app answer. */
export async function press(screen: Awaited<ReturnType<typeof renderApp>>, testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** The native pager's scroll event: `offset` of the way from page `position` to the next. */
export function swipe(screen: Awaited<ReturnType<typeof renderApp>>, position: number, offset = 0): void {
  act(() => fireEvent(screen.getByTestId('quotes.pager'), 'pageScroll', { nativeEvent: { position, offset } }));
}

/** Lets every notice go and returns to the real clock, so the next test starts clean. */
export function finish(): void {
  act(() => {
    while (notices.active) {
      notices.dismissCurrent();
      jest.advanceTimersByTime(1000);
    }
  });
  jest.useRealTimers();
}
