import { registerRootComponent } from 'expo';
import { when } from 'mobx';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ClubTimeZone } from './backend/club_time_zone';
import { BoundPage } from './kit/route_binding';
import { notices, registry } from './kit/app_registry';
import { afterFirstScreen } from './kit/first_screen';
import {
  AdminSession,
  EventReminders,
  FontScale,
  InstallRecord,
  LoginPrompt,
  OverlayViews,
  PushTopics,
} from './kit/ports';
import { useAppFonts } from './platform/app_fonts/app_fonts';
import { listenToBackAction } from './platform/back_action/back_action';
import { DateTimePicker } from './platform/date_time_picker/date_time_picker_types';
import { localNotifications } from './platform/local_notifications/local_notifications';
import { runDeferredWorkOnTimers } from './platform/deferred_work/deferred_work';
import { AppPages } from './router/app_pages';
import { RenderErrorBoundary } from './router/render_error_boundary';
import { navigation } from './nav/navigation';
import { ComingEventReminders } from './notifications/event_reminders';
import { comingEvents } from './screens/events/calendar_pass';
import { EventsRepository, EventsRepositoryImpl } from './screens/events/events_repository';
import { SettingsController } from './state/settings_controller';
import { StartupService } from './notifications/startup_service';
import { overlayViews } from './ui/overlays/overlay_views';
import { ScreenSizeProvider, useWindowReady } from './ui/theme/screen_size';
import { palette } from './ui/theme/theme';

/** The pickers are drawn by code that comes with the editors, loaded later. */
const laterDateTimePicker: DateTimePicker = {
  pickDate: async (bounds) => (await AppPages.dateTimePicker()).pickDate(bounds),
  pickTime: async (initial) => (await AppPages.dateTimePicker()).pickTime(initial),
};

/** The calendar's repository when one is registered, as the calendar's binding registers it. */
function eventsRepository(): EventsRepository {
  registry.lazyPut(EventsRepository, () => new EventsRepositoryImpl(), { keepFactory: true });
  return registry.find(EventsRepository);
}

/** The login dialog of the settings, drawn by code that comes with the later pages. */
function laterLoginPrompt(settings: SettingsController): LoginPrompt {
  return {
    async askToLogIn() {
      const showLoginDialog = await AppPages.loginDialog();
      await showLoginDialog(settings).closed;
      return settings.isAdmin;
    },
  };
}

/** The objects that live for the whole run, registered before any route shows. */
export class InitialBinding {
  dependencies(): void {
    registry.putPermanent(OverlayViews, overlayViews);
    registry.putPermanent(DateTimePicker, laterDateTimePicker);
    const clubZone = registry.putPermanent(ClubTimeZone, new ClubTimeZone());
    const settings = registry.putPermanent(SettingsController, new SettingsController());
    registry.putPermanent(InstallRecord, settings);
    registry.putPermanent(FontScale, settings);
    registry.putPermanent(AdminSession, settings);
    registry.putPermanent(LoginPrompt, laterLoginPrompt(settings));
    const startup = registry.putPermanent(StartupService, new StartupService());
    registry.putPermanent(PushTopics, startup);
    const reminders = registry.putPermanent(
      ComingEventReminders,
      new ComingEventReminders(localNotifications, settings, {
        zone: () => clubZone.current(),
        loadWindow: (zone) => comingEvents(eventsRepository(), zone),
      }),
    );
    registry.putPermanent(EventReminders, reminders);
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
    const stopWatchingNotices = when(
      () => notices.active,
      () => load(),
    );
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
  useEffect(() => {
    // Once the home screen has drawn, the other code downloads, so that opening a page stays instant.
    if (fontsReady) afterFirstScreen(() => AppPages.prefetch());
  }, [fontsReady]);
  const AppNavigator = useAppNavigator();
  if (!bound || !fontsReady) return <View style={{ flex: 1, backgroundColor: palette.white }} />;
  return (
    <RenderErrorBoundary>
      {AppNavigator === undefined ? (
        <BoundPage routeKey={AppPages.first.key} page={AppPages.first.page} />
      ) : (
        <AppNavigator routes={AppPages.routes} first={AppPages.first} />
      )}
    </RenderErrorBoundary>
  );
}

function Root() {
  // No frame is drawn until the window reports a real size.
  if (!useWindowReady()) return null;
  return (
    <SafeAreaProvider>
      <ScreenSizeProvider>
        <Application />
      </ScreenSizeProvider>
    </SafeAreaProvider>
  );
}

export async function main(): Promise<void> {
  runDeferredWorkOnTimers();
  registerRootComponent(Root);
}
