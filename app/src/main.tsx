import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { RootAnswers } from './backend/root_answers';
import { notices, registry } from './kit/app_registry';
import { BoundPage } from './kit/route_binding';
import { navigation } from './nav/app_navigation';
import { useAppFonts } from './platform/app_fonts/app_fonts';
import { listenToBackAction } from './platform/back_action/back_action';
import { AppPages } from './router/app_pages';
import { RenderErrorBoundary } from './router/render_error_boundary';
import { DateTimePicker } from './ui/date_time_picker/date_time_picker_types';
import { SafeAreaRoot } from './ui/theme/safe_area';
import { ScreenSizeProvider, useWindowReady } from './ui/theme/screen_size';
import { palette } from './ui/theme/theme';

/** The pickers are drawn by code that comes with the editors, loaded later. */
const laterDateTimePicker: DateTimePicker = {
  pickDate: async (bounds) => (await AppPages.dateTimePicker()).pickDate(bounds),
  pickTime: async (initial) => (await AppPages.dateTimePicker()).pickTime(initial),
};

/** The objects that live for the whole run, registered before any route shows. */
export class InitialBinding {
  dependencies(): void {
    registry.putPermanent(DateTimePicker, laterDateTimePicker);
    // The home screen's root request names the club's time zone, which every later page reads.
    registry.putPermanent(RootAnswers, new RootAnswers());
    AppPages.bindAppState();
  }
}

// Retried while the navigator's file does not arrive, as on a flaky network.
const NAVIGATOR_RETRY_MS = 3000;

/**
 * The navigator, once its code is at hand. On the web its file downloads after the first paint
 * and runs when a route is first opened or a notice is first shown (the notice is drawn over the
 * navigator's pages), so nothing keeps the main thread busy meanwhile.
 */
function useAppNavigator() {
  const [loaded, setLoaded] = useState(() => AppPages.navigator.ready);
  useEffect(() => {
    if (loaded !== undefined) return;
    let open = true;
    let loading = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = (): void => {
      if (loading) return;
      loading = true;
      AppPages.navigator.load().then(
        (navigator) => open && setLoaded(() => navigator),
        () => {
          loading = false;
          if (open) retry = setTimeout(load, NAVIGATOR_RETRY_MS);
        },
      );
    };
    navigation.onHostWanted(load);
    const loadForNotice = () => {
      if (notices.active) load();
    };
    loadForNotice();
    const stopWatchingNotices = notices.subscribe(loadForNotice);
    return () => {
      open = false;
      clearTimeout(retry);
      stopWatchingNotices();
    };
  }, [loaded]);
  return loaded;
}

/** The root: fonts, the permanent objects, the home page and then the navigator. */
export function Application() {
  const [bound] = useState(() => {
    new InitialBinding().dependencies();
    return true;
  });
  const fontsReady = useAppFonts();
  useEffect(() => listenToBackAction(navigation), []);
  const navigator = useAppNavigator();
  if (!bound || !fontsReady) return <View style={{ flex: 1, backgroundColor: palette.white }} />;
  return (
    <RenderErrorBoundary>
      {navigator === undefined ? (
        <BoundPage routeKey={AppPages.first.key} page={AppPages.first.page} />
      ) : (
        <navigator.View routes={navigator.routes} first={AppPages.first} />
      )}
    </RenderErrorBoundary>
  );
}

function Root() {
  // No frame is drawn until the window reports a real size.
  if (!useWindowReady()) return null;
  return (
    <SafeAreaRoot>
      <ScreenSizeProvider>
        <Application />
      </ScreenSizeProvider>
    </SafeAreaRoot>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(Root);
}
