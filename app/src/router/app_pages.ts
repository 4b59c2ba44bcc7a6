import type { RouteEntry } from '../kit/route_binding';
import { HomeBinding } from '../screens/home/home_binding';
import { HomeScreen } from '../screens/home/home_screen';
import { SplashBinding } from '../screens/splash/splash_binding';
import { SplashScreen } from '../screens/splash/splash_screen';
import type { RouteName } from './route_types';

interface AppRoute extends RouteEntry {
  readonly name: RouteName;
}

export const AppPages = {
  INITIAL: '/home' satisfies RouteName,
  routes: [
    { name: '/', screen: SplashScreen, binding: new SplashBinding() },
    { name: '/home', screen: HomeScreen, binding: new HomeBinding() },
  ] satisfies readonly AppRoute[],
};
