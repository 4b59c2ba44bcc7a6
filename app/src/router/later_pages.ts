import type { RoutePage } from '../kit/route_binding';
import type { FIRST_ROUTE, RouteName } from '../nav/route_types';
import { AddEventBinding } from '../screens/addevent/addevent_binding';
import { AddEventScreen } from '../screens/addevent/addevent_screen';
import { AddNewsBinding } from '../screens/addnews/addnews_binding';
import { AddNewsScreen } from '../screens/addnews/addnews_screen';
import { AddPeopleBinding } from '../screens/addpeople/addpeople_binding';
import { AddPeopleScreen } from '../screens/addpeople/addpeople_screen';
import { AddQuoteBinding } from '../screens/addquote/addquote_binding';
import { AddQuoteScreen } from '../screens/addquote/addquote_screen';
import { ContactsBinding } from '../screens/contacts/contacts_binding';
import { ContactsScreen } from '../screens/contacts/contacts_screen';
import { EventsBinding } from '../screens/events/events_binding';
import { EventsScreen } from '../screens/events/events_screen';
import { NewsBinding } from '../screens/news/news_binding';
import { NewsScreen } from '../screens/news/news_screen';
import { QuotesBinding } from '../screens/quotes/quotes_binding';
import { QuotesScreen } from '../screens/quotes/quotes_screen';
import { SettingsBinding } from '../screens/settings/settings_binding';
import { SettingsScreen } from '../screens/settings/settings_screen';
import { SplashBinding } from '../screens/splash/splash_binding';
import { SplashScreen } from '../screens/splash/splash_screen';

export { dateTimePicker } from '../ui/date_time_picker/date_time_picker';
export { AppNavigator } from './app_navigator';
export { appStateBinding } from './app_state_binding';

/** Every route but the first one. */
type LaterRoute = Exclude<RouteName, typeof FIRST_ROUTE>;

/** A page for each later route: a route of the route list left out here fails to compile. */
export type PageTable = Record<LaterRoute, RoutePage>;

/**
 * Every page but home. The web loads this module, with the navigator and the app-wide state, after
 * the first screen: the home screen draws without them.
 */
export const laterPages = {
  '/': { screen: SplashScreen, binding: new SplashBinding() },
  '/events': { screen: EventsScreen, binding: new EventsBinding() },
  '/quotes': { screen: QuotesScreen, binding: new QuotesBinding() },
  '/settings': { screen: SettingsScreen, binding: new SettingsBinding() },
  '/news': { screen: NewsScreen, binding: new NewsBinding() },
  '/contacts': { screen: ContactsScreen, binding: new ContactsBinding() },
  '/addevent': { screen: AddEventScreen, binding: new AddEventBinding() },
  '/addnews': { screen: AddNewsScreen, binding: new AddNewsBinding() },
  '/addpeople': { screen: AddPeopleScreen, binding: new AddPeopleBinding() },
  '/addquote': { screen: AddQuoteScreen, binding: new AddQuoteBinding() },
} satisfies PageTable;
