import { act } from '@testing-library/react-native';

import { navigation } from '../../src/nav/app_navigation';
import { openRoute, stack } from '../support/app_driver';
import { renderApp } from '../support/render_app';

// As in the route check's own file, the clock moves only when the test moves it.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance', 'nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

it('keeps a screen the member opened within the first second, over the one home screen', async () => {
  const screen = await renderApp();
  await openRoute('/events');
  act(() => jest.advanceTimersByTime(1200));
  expect(navigation.currentRoute).toBe('/events');
  expect(stack()).toEqual(['/home', '/events']);
  // No server answers here: the calendar's load ends in its failure, drawn before the file ends.
  expect(await screen.findByTestId('events.failed')).toBeTruthy();
});
