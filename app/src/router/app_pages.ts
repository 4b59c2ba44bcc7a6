import { OnDemand } from '../kit/on_demand';
import type { RouteEntry, RoutePage } from '../kit/route_binding';
import { FIRST_ROUTE } from '../nav/route_types';
import { HomeBinding } from '../screens/home/home_binding';
import { HomeScreen } from '../screens/home/home_screen';
import type { PageTable } from './later_pages';
import { laterPagesSource } from './later_pages_source';

const home: RoutePage = { screen: HomeScreen, binding: new HomeBinding() };

// The navigator comes with the later pages, so its routes are built from their table as it arrives.
function routesOf(laterPages: PageTable): readonly RouteEntry[] {
  return [
    { name: FIRST_ROUTE, page: OnDemand.atOnce(home) },
    ...Object.entries(laterPages).map(([name, page]) => ({ name, page: OnDemand.atOnce(page) })),
  ];
}

export const AppPages = {
  /**
   * The page the app opens on. Its route keeps one key from the first frame on, so the page the
   * web draws before the navigator has loaded is the same page once the navigator shows it.
   */
  first: { name: FIRST_ROUTE, key: 'home-first', page: home },
  /** The navigator and its routes, which come with the later pages. */
  navigator: laterPagesSource.map((module) => ({ View: module.AppNavigator, routes: routesOf(module.laterPages) })),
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
