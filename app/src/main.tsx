import { registerRootComponent } from 'expo';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OVERLAY_ROUTE } from './nav/navigator';
import { RouteHost } from './kit/route_binding';
import { registry } from './kit/app_registry';
import { AdminSession, EventReminders, FontScale, InstallRecord, OverlayViews, PushTopics } from './kit/ports';
import { useAppFonts } from './platform/app_fonts';
import { listenToBackAction } from './platform/back_action';
import { DateTimePicker } from './platform/date_time_picker_types';
import { runDeferredWorkOnTimers } from './platform/deferred_work';
import { AppPages } from './router/app_pages';
import { navigation } from './nav/navigation';
import { ComingEventReminders } from './screens/events/coming_reminders';
import { SettingsController } from './screens/settings/settings_controller';
import { StartupService } from './services/startup_service';
import { NoticeView } from './ui/notice_view';
import { OverlayScreen } from './ui/overlay_screen';
import { overlayViews } from './ui/overlay_views';
import { ScreenSizeProvider, useWindowReady } from './ui/screen_size';
import { palette } from './ui/theme';

/** The pickers are drawn by code that comes with the editors, loaded later. */
const laterDateTimePicker: DateTimePicker = {
  pickDate: async (bounds) => (await AppPages.dateTimePicker()).pickDate(bounds),
  pickTime: async (initial) => (await AppPages.dateTimePicker()).pickTime(initial),
};

// Once the home screen has drawn, the other pages' code downloads, so that opening one stays instant.
function prefetchAfterFirstPaint(): void {
  requestAnimationFrame(() => setTimeout(() => AppPages.prefetch(), 0));
}

/** The two objects that live for the whole run, registered before any route shows. */
export class InitialBinding {
  dependencies(): void {
    registry.putPermanent(OverlayViews, overlayViews);
    registry.putPermanent(DateTimePicker, laterDateTimePicker);
    const settings = registry.putPermanent(SettingsController, new SettingsController());
    registry.putPermanent(InstallRecord, settings);
    registry.putPermanent(FontScale, settings);
    registry.putPermanent(AdminSession, settings);
    const startup = registry.putPermanent(StartupService, new StartupService());
    registry.putPermanent(PushTopics, startup);
    registry.putPermanent(EventReminders, new ComingEventReminders());
  }
}

const lightBlueTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: palette.blue, background: palette.white, card: palette.white },
};

const Stack = createNativeStackNavigator();

function ApplicationRoutes() {
  return (
    <Stack.Navigator initialRouteName={AppPages.INITIAL} screenOptions={{ headerShown: false, gestureEnabled: false }}>
      {AppPages.routes.map((entry) => (
        <Stack.Screen key={entry.name} name={entry.name}>
          {({ route }) => (
            // Each screen is the page's main landmark; its app bar is its header.
            <View role="main" style={{ flex: 1 }}>
              <RouteHost routeKey={route.key} entry={entry} />
            </View>
          )}
        </Stack.Screen>
      ))}
      <Stack.Screen
        name={OVERLAY_ROUTE}
        component={OverlayScreen}
        options={{
          presentation: 'transparentModal',
          animation: 'fade',
          contentStyle: { backgroundColor: 'transparent' },
        }}
      />
    </Stack.Navigator>
  );
}

/** The root: fonts, theme and locale, the permanent objects, the route table. */
export function Application() {
  const [bound] = useState(() => {
    new InitialBinding().dependencies();
    return true;
  });
  const fontsReady = useAppFonts();
  useEffect(() => listenToBackAction(navigation), []);
  useEffect(() => {
    if (fontsReady) prefetchAfterFirstPaint();
  }, [fontsReady]);
  if (!bound || !fontsReady) return <View style={{ flex: 1, backgroundColor: palette.white }} />;
  return (
    <NavigationContainer
      ref={navigation.ref}
      theme={lightBlueTheme}
      documentTitle={{ enabled: false }}
      onStateChange={(state) => navigation.handleStateChange(state)}
    >
      <ApplicationRoutes />
      <NoticeView />
    </NavigationContainer>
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
