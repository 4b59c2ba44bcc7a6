/*
 * Runs the whole rendered app and steers it through the shared `navigation` object, reading the
 * result from `stack()`, which lists the open routes from bottom to top. Each test renders first
 * and then starts from `/home` alone. `navigation`, `registry` and `notices` are module-level
 * objects, so the tests act on the same ones the screens use. Opening a route yields a promise
 * that settles when the route closes, and many of the checks rest on that.
 */
import { act } from '@testing-library/react-native';

import { notices, registry } from '../../src/kit/app_registry';
import { navigation } from '../../src/nav/app_navigation';
import type { RouteName } from '../../src/nav/route_types';
import { SplashController } from '../../src/screens/splash/splash_controller';
import { passRouteCheck, run, stack } from '../support/app_driver';
import { renderApp } from '../support/render_app';

beforeAll(passRouteCheck);

describe('navigation operations', () => {
  // The notice test switches to fake timers and restores the real ones on its last line, which a
  // failed expectation would skip. Resetting here keeps such a failure from spreading to the next
  // test.
  beforeEach(() => jest.useRealTimers());

  it('opens a route once however quickly it is asked twice, and yields its result on close', async () => {
    await renderApp();
    // `open`'s promise is handed back inside `value`; awaited directly, it would hold the test
    // until the route closes.
    const first = (await run(() => navigation.open('/'))).value;
    const second = (await run(() => navigation.open('/'))).value;
    expect(stack()).toEqual(['/home', '/']);
    // The refused second request settles at once, with the route still open. The first one waits
    // for `close` and receives its argument, `true`.
    await expect(second).resolves.toBeUndefined();
    await run(() => navigation.close(true));
    await expect(first).resolves.toBe(true);
    expect(stack()).toEqual(['/home']);
  });

  it('does nothing when closing the last route', async () => {
    await renderApp();
    await run(() => navigation.close());
    expect(stack()).toEqual(['/home']);
  });

  it('gives a reopened route a fresh controller', async () => {
    await renderApp();
    await run(() => navigation.open('/'));
    const first = registry.find(SplashController);
    await run(() => navigation.close());
    await run(() => navigation.open('/'));
    expect(registry.find(SplashController)).not.toBe(first);
  });

  it('closes a route by its id only, and not what stands above it', async () => {
    await renderApp();
    await run(() => navigation.open('/'));
    // Read while the splash is on top, since once the overlay opens `topId` would name the overlay
    // instead.
    const splashId = navigation.topId ?? '';
    const dialog = (await run(() => navigation.openOverlay(navigation.newId()))).value;
    expect(stack()).toEqual(['/home', '/', '#overlay']);
    // The overlay stands on the stack but is not a named route, so the current route is still the
    // one beneath it.
    expect(navigation.currentRoute).toBe('/');
    // Read as any route's argument: the splash's own is typed `undefined` already.
    expect(navigation.argumentOf<RouteName>('/')).toBeUndefined();
    await run(() => navigation.closeRoute(splashId));
    expect(stack()).toEqual(['/home', '#overlay']);
    // The id is already gone, so nothing may change; in particular the overlay on top must not be
    // closed in its place.
    await run(() => navigation.closeRoute(splashId));
    expect(stack()).toEqual(['/home', '#overlay']);
    await run(() => navigation.close());
    await expect(dialog).resolves.toBeUndefined();
  });

  it('sends the notice away and closes the top route with one back press, two notices too', async () => {
    await renderApp();
    await run(() => navigation.open('/'));
    await run(() => navigation.open('/'));
    // Switched before the notices are shown, so that the timers they start are moved by hand
    // below.
    jest.useFakeTimers();
    act(() => {
      notices.show('Successfully added event.');
      notices.show('Members were not notified.');
    });
    act(() => navigation.close());
    expect(stack()).toEqual(['/home']);
    expect(notices.phase).toBe('leaving');
    // The second notice still has its turn; a back press on the first route only sends it away.
    act(() => jest.advanceTimersByTime(2000));
    expect(notices.current?.message).toBe('Members were not notified.');
    act(() => navigation.close());
    expect(stack()).toEqual(['/home']);
    act(() => jest.advanceTimersByTime(1000));
    expect(notices.active).toBe(false);
    jest.useRealTimers();
  });

  it('asks a route guard before the back action closes its route, and closing by id passes it by', async () => {
    await renderApp();
    await run(() => navigation.open('/'));
    const splashId = navigation.topId ?? '';
    const asked: string[] = [];
    let stays = true;
    navigation.guardBack(splashId, () => {
      asked.push(stays ? 'stays' : 'goes');
      return stays;
    });
    await run(() => navigation.close());
    expect(stack()).toEqual(['/home', '/']);
    stays = false;
    await run(() => navigation.close());
    expect(stack()).toEqual(['/home']);
    // One entry per back press shows that the guard is asked afresh each time and its answer is
    // not remembered.
    expect(asked).toEqual(['stays', 'goes']);
    await run(() => navigation.open('/'));
    // This guard would refuse every back press, so the route can only disappear because
    // `closeRoute` does not ask it.
    navigation.guardBack(navigation.topId ?? '', () => true);
    await run(() => navigation.closeRoute(navigation.topId ?? ''));
    expect(stack()).toEqual(['/home']);
  });
});
