// undici calls `performance.markResourceTiming` after a refused request; React Native's has none.
import '../backend/resource_timing_shim';
import { act, fireEvent } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { HttpClient } from '../../src/backend/http_client';
import { notices, registry } from '../../src/kit/services';
import { navigation } from '../../src/router/navigation';
import { AddPeopleRepository, AddPeopleRepositoryImpl } from '../../src/screens/addpeople/addpeople_repository';
import { ContactsController } from '../../src/screens/contacts/contacts_controller';
import { ContactsRepository, ContactsRepositoryImpl } from '../../src/screens/contacts/contacts_repository';
import { SettingsController } from '../../src/screens/settings/settings_controller';
import { realFetch } from '../helpers/http_server';
import { renderApp, settle } from '../helpers/render_app';
import type { PeopleBackend } from './people_backend';

export type AppScreen = Awaited<ReturnType<typeof renderApp>>;

/** The names of the routes on the stack, bottom first. */
export const stack = () => navigation.ref.getRootState()?.routes.map((route) => route.name) ?? [];

/**
 * The whole app on "/home", its people repositories talking to `backend`. The clock is fake but
 * follows real time, so notices can be let go at once; the start-up's one-second route check is
 * passed while "/home" is current, so it never replaces a screen a test opened.
 */
export async function startApp(backend: PeopleBackend, { admin = true } = {}) {
  // undici reads the real performance clock and queues its work with the real microtasks.
  jest.useFakeTimers({ advanceTimers: true, doNotFake: ['performance', 'nextTick', 'setImmediate', 'queueMicrotask'] });
  const client = new HttpClient({ baseUrl: backend.url, fetch: realFetch });
  // Kept factories outlive each route's closing, so the routes' own bindings never take over.
  registry.lazyPut(ContactsRepository, () => new ContactsRepositoryImpl(client), { keepFactory: true });
  registry.lazyPut(AddPeopleRepository, () => new AddPeopleRepositoryImpl(client), { keepFactory: true });
  const screen = await renderApp();
  act(() => jest.advanceTimersByTime(1000));
  const settings = registry.find(SettingsController);
  act(() => runInAction(() => (settings.login = admin ? 'yes' : '')));
  return { screen, settings };
}

/** The app on "/contacts"; waits until the directory shows unless told otherwise. */
export async function openContacts(backend: PeopleBackend, { admin = true, waitForList = true } = {}) {
  const { screen, settings } = await startApp(backend, { admin });
  await act(async () => void navigation.open('/contacts'));
  const controller = registry.find(ContactsController);
  if (waitForList) await eventually(() => expect(controller.listState).toBe('directory'));
  await settle();
  return { screen, controller, settings };
}

/** Presses a control and lets the app answer. */
export async function press(screen: AppScreen, testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

export async function type(screen: AppScreen, testID: string, text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
}

/**
 * Waits in real time until `check` passes. The backend answers over real sockets, which a fake
 * clock does not hurry, so the testing library's waitFor (which only moves the fake clock) can
 * give up before an answer is in.
 */
export async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (failure) {
      if (performance.now() > deadline) throw failure;
    }
    await settle();
  }
}

/** Waits for the backend's answers and what the app does with them. */
export async function waitForStack(routes: string[]): Promise<void> {
  await eventually(() => expect(stack()).toEqual(routes));
  await settle();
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
