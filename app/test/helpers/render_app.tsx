import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Application } from '../../src/main';
import { ScreenSizeProvider } from '../../src/ui/theme/screen_size';

const metrics = { frame: { x: 0, y: 0, width: 360, height: 690 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The whole app, from its root, as a phone would start it. */
export async function renderApp() {
  const screen = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScreenSizeProvider>
        <Application />
      </ScreenSizeProvider>
    </SafeAreaProvider>,
  );
  await settle();
  return screen;
}

/** Lets pending promises, frames and timers of the moment run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
