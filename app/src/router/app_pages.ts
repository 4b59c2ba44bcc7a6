import type { RouteEntry } from '../kit/route_binding';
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
import { HomeBinding } from '../screens/home/home_binding';
import { HomeScreen } from '../screens/home/home_screen';
import { NewsBinding } from '../screens/news/news_binding';
import { NewsScreen } from '../screens/news/news_screen';
import { QuotesBinding } from '../screens/quotes/quotes_binding';
import { QuotesScreen } from '../screens/quotes/quotes_screen';
import { SettingsBinding } from '../screens/settings/settings_binding';
import { SettingsScreen } from '../screens/settings/settings_screen';
import { SplashBinding } from '../screens/splash/splash_binding';
import { SplashScreen } from '../screens/splash/splash_screen';
import type { RouteName } from '../nav/route_types';

interface AppRoute extends RouteEntry {
  readonly name: RouteName;
}

export const AppPages = {
  INITIAL: '/home' satisfies RouteName,
  routes: [
    { name: '/', screen: SplashScreen, binding: new SplashBinding() },
    { name: '/home', screen: HomeScreen, binding: new HomeBinding() },
    { name: '/events', screen: EventsScreen, binding: new EventsBinding() },
    { name: '/quotes', screen: QuotesScreen, binding: new QuotesBinding() },
    { name: '/settings', screen: SettingsScreen, binding: new SettingsBinding() },
    { name: '/news', screen: NewsScreen, binding: new NewsBinding() },
    { name: '/contacts', screen: ContactsScreen, binding: new ContactsBinding() },
    { name: '/addevent', screen: AddEventScreen, binding: new AddEventBinding() },
    { name: '/addnews', screen: AddNewsScreen, binding: new AddNewsBinding() },
    { name: '/addpeople', screen: AddPeopleScreen, binding: new AddPeopleBinding() },
    { name: '/addquote', screen: AddQuoteScreen, binding: new AddQuoteBinding() },
  ] satisfies readonly AppRoute[],
};
