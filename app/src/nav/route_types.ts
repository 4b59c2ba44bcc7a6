import type { EventModel } from '../models/event_model';
import type { JsonObject } from '../models/json';
import type { LaterOccurrences } from '../models/later_occurrences';
import type { PeopleModel } from '../models/people_model';

/** Every route and the argument it is opened with. */
export interface RouteArgs {
  '/': undefined;
  '/home': undefined;
  '/events': undefined;
  '/quotes': undefined;
  '/settings': undefined;
  '/news': undefined;
  '/contacts': undefined;
  '/addnews': JsonObject | undefined;
  '/addevent': EventModel | LaterOccurrences | undefined;
  '/addpeople': PeopleModel | undefined;
  '/addquote': undefined;
}

export type RouteName = keyof RouteArgs;

/** The route the app opens on; its page comes with the first load. */
export const FIRST_ROUTE = '/home' satisfies RouteName;
