import { act } from '@testing-library/react-native';

import { navigation } from '../../src/nav/app_navigation';
import { openRoute } from '../support/app_driver';
import { renderApp } from '../support/render_app';

// The clock moves only when the test moves it, so however long the first render takes, the
// start-up's one-second check comes after the test's own first steps.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance', 'nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const passSeconds = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

describe('the start-up route check', () => {
  it('replaces a route the app starts on by the home screen after a second', async () => {
    await renderApp();
    await openRoute('/');
    expect(navigation.currentRoute).toBe('/');
    passSeconds(0.9);
    expect(navigation.currentRoute).toBe('/');
    passSeconds(0.2);
    expect(navigation.currentRoute).toBe('/home');
  });
});
