import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RouteHost } from '../kit/route_binding';
import { navigation } from '../nav/navigation';
import { OVERLAY_ROUTE, type RouteParams, type StackHost } from '../nav/navigator';
import { OverlayScreen } from '../ui/overlay_screen';
import { palette } from '../ui/theme';
import { AppPages } from './app_pages';

/** React Navigation's container, which the navigation object drives once it is ready. */
export const navigatorRef = createNavigationContainerRef<ParamListBase>();

const stack: StackHost = {
  state: () => navigatorRef.getRootState(),
  push: (name, params) => navigatorRef.dispatch(StackActions.push(name, params)),
  replace: (name, params) => navigatorRef.dispatch(StackActions.replace(name, params)),
  // The stack router ignores a pop whose source is already gone.
  remove: (routeKey) =>
    navigatorRef.dispatch({ ...StackActions.pop(), source: routeKey, target: navigatorRef.getRootState()?.key }),
};

const lightBlueTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: palette.blue, background: palette.white, card: palette.white },
};

const firstState = { index: 0, routes: [{ name: AppPages.first.name, key: AppPages.first.key }] };

const Stack = createNativeStackNavigator();

function ApplicationRoutes() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
      {AppPages.routes.map((entry) => (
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

/** The stack of pages, dialogs and sheets. */
export function AppNavigator() {
  return (
    <NavigationContainer
      ref={navigatorRef}
      theme={lightBlueTheme}
      documentTitle={{ enabled: false }}
      initialState={firstState}
      onReady={() => navigation.attach(stack)}
      onStateChange={(state) => navigation.handleStateChange(state)}
    >
      <ApplicationRoutes />
    </NavigationContainer>
  );
}
