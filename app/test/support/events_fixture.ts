import { AddEventRepository, AddEventRepositoryImpl } from '../../src/screens/addevent/addevent_repository';
import { EventsRepository, EventsRepositoryImpl } from '../../src/screens/events/events_repository';
import { keepRepository } from './app_driver';
import { backendForTests, type ResourceBackend } from './resource_backend';

/**
 * The backend's events for this file's tests, listed from a moment on, with the push service
 * beside them; every later opening of "/events" and of its editor "/addevent" reaches them.
 */
export function eventsBackend(): ResourceBackend {
  const backend = backendForTests({ path: '/events', listPath: '/events/from/', idPrefix: 'new' });
  keepRepository(EventsRepository, () => new EventsRepositoryImpl(backend.client()));
  keepRepository(AddEventRepository, () => new AddEventRepositoryImpl(backend.client(), backend.pushBroadcast()));
  return backend;
}

/** An event object as the backend sends it. */
export function eventJson(id: string, start: string, type = 1, extra: Record<string, unknown> = {}) {
  const end = `${start.slice(0, 10)}T21:30:00`;
  return {
    id,
    name: `Event ${id}`,
    description: `About ${id}`,
    location: 'Hall',
    type,
    start_time: start,
    end_time: end,
    ...extra,
  };
}
