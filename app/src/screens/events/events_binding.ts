/*
 * Registers how the calendar's repository and controller are made, with factories that look up
 * what the controller needs when it is built. The settings, reminders, club time zone and own
 * attendance are not registered here, so the registry must be able to supply them by the time the
 * controller is first asked for.
 */
import { ClubTimeZone } from '../../backend/club_time_zone';
import { registry } from '../../kit/app_registry';
import type { Binding } from '../../kit/route_binding';
import { ComingEventReminders } from '../../notifications/event_reminders';
import { OwnAttendance } from '../../state/own_attendance';
import { SettingsController } from '../../state/settings_controller';
import { EventsController } from './events_controller';
import { EventsRepository, EventsRepositoryImpl } from './events_repository';

export class EventsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EventsRepository, () => new EventsRepositoryImpl(), { keepFactory: true });
    registry.lazyPut(
      EventsController,
      () =>
        new EventsController(
          registry.find(EventsRepository),
          registry.find(SettingsController),
          registry.find(ComingEventReminders),
          registry.find(ClubTimeZone),
          registry.find(OwnAttendance),
        ),
      { keepFactory: true },
    );
  }
}
