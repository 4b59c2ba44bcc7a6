// Compiled by `npm run typecheck` and never run: each marked line must fail to compile, so the
// route names stay a closed set and each screen's argument keeps its own type.
import type { EventModel } from '../../src/models/event_model';
import type { JsonObject } from '../../src/models/json';
import type { LaterOccurrences } from '../../src/models/later_occurrences';
import type { PeopleModel } from '../../src/models/people_model';
import type { Navigation } from '../../src/nav/navigation';
import type { RouteArgs, RouteName } from '../../src/nav/route_types';

declare const navigation: Navigation<RouteArgs>;
declare const event: EventModel;
declare const person: PeopleModel;
declare const item: JsonObject;
declare const laterOccurrences: LaterOccurrences;

void navigation.open('/addevent', event);
void navigation.open('/addevent', laterOccurrences);
void navigation.open('/addpeople', person);
void navigation.open('/addnews', item);
void navigation.open('/addevent');
void navigation.open('/events');
navigation.replace('/home');

// @ts-expect-error: no such route
void navigation.open('/adevent');
// @ts-expect-error: no such route
navigation.replace('/adevent');
// @ts-expect-error: the event editor takes an event
void navigation.open('/addevent', person);
// @ts-expect-error: the news editor takes a news item, not an event
void navigation.open('/addnews', 'news');
// @ts-expect-error: the events page takes no argument
void navigation.open('/events', event);
// @ts-expect-error: no such route
const unknownName: RouteName = '/adevent';

const editedEvent: EventModel | LaterOccurrences | undefined = navigation.argumentOf('/addevent');
const editedPerson: PeopleModel | undefined = navigation.argumentOf('/addpeople');
// @ts-expect-error: the event editor's argument is an event or its later occurrences, not a person
const wrongArgument: PeopleModel | undefined = navigation.argumentOf('/addevent');
// @ts-expect-error: no such route
navigation.argumentOf('/adevent');

export { editedEvent, editedPerson, unknownName, wrongArgument };
