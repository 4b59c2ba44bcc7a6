import { act, fireEvent } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { notices, registry } from '../../src/kit/app_registry';
import type { ServiceType } from '../../src/kit/registry';
import { navigation } from '../../src/nav/app_navigation';
import type { OpenArgs } from '../../src/nav/navigation';
import type { RouteArgs, RouteName } from '../../src/nav/route_types';
import { SettingsController } from '../../src/state/settings_controller';
import { realTimers, renderApp, settle, settleTurns, timersFaked } from './render_app';
import type { ResourceBackend } from './resource_backend';

export type AppScreen = Awaited<ReturnType<typeof renderApp>>;

/** The names of the routes on the stack, bottom first; dialogs and sheets show as "#overlay". */
export const stack = () => navigation.routes().map((route) => route.name);

/** Every notice the member has seen since the app started, in order. */
export const shownNotices: string[] = [];
let stopRecordingNotices = () => {};

let clockTicks: ReturnType<typeof setInterval> | undefined;
const CLOCK_TICK_MS = 20;

/**
 * The notices' 1 s / 3 s / 1 s run on a fake clock that follows real time, so a test can let them
 * go at once. The clock moves in steps within act, so what its timers change is drawn before the
 * test looks. undici reads the real performance clock and keeps the queueMicrotask it first meets
 * (a faked one would stall every later fetch); the sockets answer through the real nextTick and
 * setImmediate.
 */
export function installNoticeClock(): void {
  jest.useFakeTimers({ doNotFake: ['performance', 'nextTick', 'setImmediate', 'queueMicrotask'] });
  realTimers.clearInterval(clockTicks);
  let last = performance.now();
  clockTicks = realTimers.setInterval(() => {
    const now = performance.now();
    if (timersFaked()) act(() => jest.advanceTimersByTime(now - last));
    else realTimers.clearInterval(clockTicks);
    last = now;
  }, CLOCK_TICK_MS);
  clockTicks.unref();
}

/** Every later opening of a route finds the repository `factory` makes, not its binding's own. */
export function keepRepository<T>(type: ServiceType<T>, factory: () => T): void {
  // Kept factories outlive each route's closing, so the routes' own bindings never take over.
  registry.lazyPut(type, factory, { keepFactory: true });
}

/**
 * The whole app on "/home" on the notice clock, once the start-up's one-second route check has
 * gone by while "/home" is current: the check runs once per file, and would otherwise replace a
 * route a test opened.
 */
async function renderPastRouteCheck() {
  installNoticeClock();
  const screen = await renderApp();
  act(() => jest.advanceTimersByTime(1000));
  return screen;
}

/** For a file whose tests drive the app on the real clock: the route check goes by first. */
export async function passRouteCheck(): Promise<void> {
  await renderPastRouteCheck();
  jest.useRealTimers();
}

/**
 * The whole app on "/home" on the notice clock, past the route check, in the mode and at the
 * font scale asked for (the permanent settings outlive one test).
 */
export async function startApp({ admin = false, fontScale = 1 } = {}) {
  shownNotices.length = 0;
  let seen = notices.current;
  stopRecordingNotices = notices.subscribe(() => {
    const notice = notices.current;
    if (notice !== undefined && notice !== seen) shownNotices.push(notice.message);
    seen = notice;
  });
  const screen = await renderPastRouteCheck();
  const settings = registry.find(SettingsController);
  act(() => {
    runInAction(() => (settings.session.login = admin ? 'yes' : ''));
    settings.setFontScale(fontScale);
  });
  return { screen, settings };
}

/** Runs one operation of the app and lets it settle; a result that is a promise stays one. */
export async function run<T>(operation: () => T): Promise<{ value: T }> {
  let value!: T;
  // One act for the operation and what follows it, so no timer it starts fires between the two.
  await act(async () => {
    value = operation();
    await settleTurns();
  });
  return { value };
}

/** Opens `route` over what is shown; `result` is what the route is closed with. */
export async function openRoute<R extends RouteName>(route: R, ...arg: OpenArgs<RouteArgs[R]>) {
  const { value } = await run(() => navigation.open(route, ...arg));
  return { result: value };
}

/** Presses a control and lets the app answer. */
export async function press(screen: AppScreen, testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

export async function longPress(screen: AppScreen, testID: string): Promise<void> {
  fireEvent(screen.getByTestId(testID), 'longPress');
  await settle();
}

export async function type(screen: AppScreen, testID: string, text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
}

/**
 * Waits in real time until `check` passes, letting the app run only within act. The backend
 * answers over real sockets, which a fake clock does not hurry, so the testing library's waitFor
 * (which only moves the fake clock) can give up before an answer is in; and an answer that lands
 * as one of its act steps ends, before it turns the act environment off again, is drawn outside
 * act, which React warns of. Use this, not waitFor, wherever the backend answers.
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

/** Lets the queued notices take their turns, as the member would wait for them. */
export function waitOutNotices(): void {
  act(() => {
    while (notices.active) jest.advanceTimersByTime(1000);
  });
}

/**
 * Waits until `backend` has answered every request (a fetch still open when the test ends
 * outlives its environment), lets every notice go and returns to the real clock, so the next
 * test starts clean.
 */
export async function finish(backend: ResourceBackend): Promise<void> {
  await settle();
  await eventually(() => expect(backend.unanswered).toBe(0));
  await settle();
  act(() => {
    while (notices.active) {
      notices.dismissCurrent();
      jest.advanceTimersByTime(1000);
    }
  });
  stopRecordingNotices();
  stopRecordingNotices = () => {};
  jest.useRealTimers();
}
