import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type ParamListBase,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { type RouteEntry, RouteHost } from '../kit/route_binding';
import { navigation } from '../nav/app_navigation';
import { OVERLAY_ROUTE, type RouteParams, type StackHost } from '../nav/navigation';
import { NoticeView } from '../ui/overlays/notice_view';
import { OverlayScreen } from '../ui/overlays/overlay_screen';
import { palette } from '../ui/theme/theme';

/** React Navigation's container, which the navigation object drives once it is ready. */
const navigatorRef = createNavigationContainerRef<ParamListBase>();

// Only a mounted container answers: once the app's root has unmounted there is no stack to drive.
function dispatch(action: Parameters<typeof navigatorRef.dispatch>[0]): void {
  if (navigatorRef.isReady()) navigatorRef.dispatch(action);
}

const stack: StackHost = {
  state: () => (navigatorRef.isReady() ? navigatorRef.getRootState() : undefined),
  push: (name, params) => dispatch(StackActions.push(name, params)),
  replace: (name, params) => dispatch(StackActions.replace(name, params)),
  // The stack router ignores a pop whose source is already gone.
  remove: (routeKey) => {
    const target = stack.state()?.key;
    dispatch({ ...StackActions.pop(), source: routeKey, ...(target === undefined ? {} : { target }) });
  },
};

interface FirstRoute {
  readonly name: string;
  readonly key: string;
}

const lightBlueTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: palette.blue, background: palette.white, card: palette.white },
};

const Stack = createNativeStackNavigator();

function ApplicationRoutes({ routes }: { routes: readonly RouteEntry[] }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
      {routes.map((entry) => (
        <Stack.Screen key={entry.name} name={entry.name}>
          {({ route }) => <RouteHost routeKey={route.key} entry={entry} />}
        </Stack.Screen>
      ))}
      <Stack.Screen
        name={OVERLAY_ROUTE}
        options={{
          presentation: 'transparentModal',
          animation: 'fade',
          contentStyle: { backgroundColor: 'transparent' },
        }}
      >
        {({ route }) => <OverlayScreen navId={(route.params as RouteParams).navId} />}
      </Stack.Screen>
    </Stack.Navigator>
  );
}

/**
 * The stack of pages, dialogs and sheets, with the notice over them. It starts on `first`, under
 * the key the first page was drawn with.
 */
export function AppNavigator({ routes, first }: { routes: readonly RouteEntry[]; first: FirstRoute }) {
  const [firstState] = useState(() => ({ index: 0, routes: [{ name: first.name, key: first.key }] }));
  return (
    <NavigationContainer
      ref={navigatorRef}
      theme={lightBlueTheme}
      documentTitle={{ enabled: false }}
      initialState={firstState}
      onReady={() => navigation.attach(stack)}
      onStateChange={(state) => navigation.handleStateChange(state)}
    >
      <ApplicationRoutes routes={routes} />
      <NoticeView />
    </NavigationContainer>
  );
}
