/*
 * Registers factories for the event editor's controller and the repository it saves through.
 */
import { ClubTimeZone } from '../../backend/club_time_zone';
import { registry } from '../../kit/app_registry';
import type { Binding } from '../../kit/route_binding';
import { AddEventController } from './addevent_controller';
import { AddEventRepository, AddEventRepositoryImpl } from './addevent_repository';

export class AddEventBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AddEventRepository, () => new AddEventRepositoryImpl());
    // The club's time zone is not registered here: the app-wide binding must have run before this
    // factory looks it up.
    registry.lazyPut(
      AddEventController,
      () => new AddEventController(registry.find(AddEventRepository), registry.find(ClubTimeZone)),
    );
  }
}
