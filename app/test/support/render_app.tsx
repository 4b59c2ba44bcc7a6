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

/** The real clock's timers, taken before any test fakes them. */
export const realTimers = {
  setTimeout: globalThis.setTimeout,
  setInterval: globalThis.setInterval,
  clearInterval: globalThis.clearInterval,
};

/** True while the test runs on jest's fake timers. */
export const timersFaked = () => typeof (setTimeout as { clock?: unknown }).clock === 'object';

/** A real moment in which loopback answers arrive, whatever the test's clock. */
const ANSWER_MS = 20;

/**
 * Lets pending promises, frames, loopback answers and the timers of the moment run. On a fake
 * clock the moment stays: a timer due later waits for the test (or its ticking clock) to move it.
 * Call it within act.
 */
export async function settleTurns(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    if (timersFaked()) {
      await new Promise((resolve) => realTimers.setTimeout(resolve, ANSWER_MS));
      await jest.advanceTimersByTimeAsync(0);
    } else {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
}

/** `settleTurns` within act, so what they change is drawn before the test looks. */
export async function settle(): Promise<void> {
  await act(settleTurns);
}
