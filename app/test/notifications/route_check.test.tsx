import { act } from '@testing-library/react-native';

import { navigation } from '../../src/nav/navigation';
import { openRoute } from '../helpers/app_driver';
import { renderApp } from '../helpers/render_app';

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

it('replaces a route the app starts on by the home screen after a second', async () => {
  await renderApp();
  await openRoute('/');
  expect(navigation.currentRoute).toBe('/');
  await wait(1200);
  expect(navigation.currentRoute).toBe('/home');
});
