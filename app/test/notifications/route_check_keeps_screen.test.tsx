import { act } from '@testing-library/react-native';

import { navigation } from '../../src/nav/navigation';
import { openRoute, stack } from '../helpers/app_driver';
import { renderApp } from '../helpers/render_app';

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

it('keeps a screen the member opened within the first second, over the one home screen', async () => {
  await renderApp();
  await openRoute('/events');
  await wait(1200);
  expect(navigation.currentRoute).toBe('/events');
  expect(stack()).toEqual(['/home', '/events']);
});
