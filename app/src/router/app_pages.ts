import { OnDemand } from '../kit/on_demand';
import type { RouteEntry, RoutePage } from '../kit/route_binding';
import { HomeBinding } from '../screens/home/home_binding';
import { HomeScreen } from '../screens/home/home_screen';
import type { RouteName } from '../nav/route_types';
import type { LaterRoute } from './later_pages';
import { laterPagesSource } from './later_pages_source';

interface AppRoute extends RouteEntry {
  readonly name: RouteName;
}

// The web export moves what two loaded-later files share into a file the first load fetches as
// well, so every page but home comes in one file.
function later(name: LaterRoute): AppRoute {
  return { name, page: laterPagesSource.map((module) => module.laterPages[name]) };
}

const home: RoutePage = { screen: HomeScreen, binding: new HomeBinding() };

const routes = [
  later('/'),
  { name: '/home', page: OnDemand.atOnce(home) },
  later('/events'),
  later('/quotes'),
  later('/settings'),
  later('/news'),
  later('/contacts'),
  later('/addevent'),
  later('/addnews'),
  later('/addpeople'),
  later('/addquote'),
] satisfies readonly AppRoute[];

export const AppPages = {
  /**
   * The page the app opens on. Its route keeps one key from the first frame on, so the page the
   * web draws before the navigator has loaded is the same page once the navigator shows it.
   */
  first: { name: '/home' satisfies RouteName, key: 'home-first', page: home },
  routes,
  /** The navigator, which comes with the later pages. */
  navigator: laterPagesSource.map((module) => module.AppNavigator),
  /**
   * Registers the app-wide objects of the later code where that code is at hand from the start
   * (a phone); the web registers them as the code arrives.
   */
  bindAppState(): void {
    laterPagesSource.ready?.appStateBinding.dependencies();
  },
  /** The drawn date and time pickers, which only editors ask for. */
  async dateTimePicker() {
    return (await laterPagesSource.load()).dateTimePicker;
  },
};
