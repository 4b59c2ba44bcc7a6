import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { reaction, runInAction } from 'mobx';

import { notices, registry } from '../../src/kit/services';
import { navigation } from '../../src/router/navigation';
import { NewsController } from '../../src/screens/news/news_controller';
import { SettingsController } from '../../src/screens/settings/settings_controller';
import { renderApp, settle } from '../helpers/render_app';
import type { NewsBackend } from './news_backend';

export type AppScreen = Awaited<ReturnType<typeof renderApp>>;

/** The names of the routes on the stack, bottom first; dialogs and sheets show as "#overlay". */
export const stack = () => navigation.ref.getRootState()?.routes.map((route) => route.name) ?? [];

/** Every notice the member has seen since the test began, in order. */
export const shownNotices: string[] = [];
let stopRecording = () => {};

/**
 * The whole app, its news repositories talking to `backend`. The notices' 1 s / 3 s / 1 s run on
 * a fake clock that follows real time, so `finish` can let them go at once.
 */
export async function startApp(backend: NewsBackend, { admin }: { admin: boolean }) {
  // undici keeps the queueMicrotask it first meets: a faked one would stall every later fetch.
  jest.useFakeTimers({ advanceTimers: true, doNotFake: ['queueMicrotask'] });
  backend.connectRepositories();
  shownNotices.length = 0;
  stopRecording = reaction(
    () => notices.current,
    (notice) => notice !== undefined && shownNotices.push(notice.message),
  );
  const screen = await renderApp();
  const settings = registry.find(SettingsController);
  // The permanent settings outlive one test: each starts in the mode it asks for.
  act(() => runInAction(() => (settings.login = admin ? 'yes' : '')));
  return { screen, settings };
}

/** The app on "/news", once the first list has come (unless the backend has none to give). */
export async function openFeed(backend: NewsBackend, { admin }: { admin: boolean }) {
  const app = await startApp(backend, { admin });
  await act(async () => void navigation.open('/news'));
  const controller = registry.find(NewsController);
  await waitFor(() => expect(backend.answered).toBeGreaterThan(0));
  await settle();
  return { ...app, controller };
}

export async function press(screen: AppScreen, testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

export async function longPress(screen: AppScreen, testID: string): Promise<void> {
  fireEvent(screen.getByTestId(testID), 'longPress');
  await settle();
}

export function type(screen: AppScreen, testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/** The ids of the feed's rows, top first. */
export function rowIds(screen: AppScreen): string[] {
  return screen
    .queryAllByTestId(/^news\.row\.[^.]*$/)
    .map((row) => String(row.props.testID).slice('news.row.'.length));
}

/** Lets the queued notices take their turns, as the member would wait for them. */
export function waitOutNotices(): void {
  act(() => {
    while (notices.active) jest.advanceTimersByTime(1000);
  });
}

/**
 * Waits for the backend's last answers to arrive (a fetch still open when the test ends outlives
 * its environment), lets every notice go and returns to the real clock, so the next test starts
 * clean.
 */
export async function finish(backend: NewsBackend): Promise<void> {
  await settle();
  await waitFor(() => expect(backend.answered).toBe(backend.requests.length));
  await settle();
  act(() => {
    while (notices.active) {
      notices.dismissCurrent();
      jest.advanceTimersByTime(1000);
    }
  });
  stopRecording();
  jest.useRealTimers();
}
