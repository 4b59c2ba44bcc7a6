/*
 * Registers how the repository and controller of the people editor are made, with the repository
 * found under its abstract class when the controller's factory runs.
 */
import { registry } from '../../kit/app_registry';
import type { Binding } from '../../kit/route_binding';
import { AddPeopleController } from './addpeople_controller';
import { AddPeopleRepository, AddPeopleRepositoryImpl } from './addpeople_repository';

export class AddPeopleBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AddPeopleRepository, () => new AddPeopleRepositoryImpl());
    registry.lazyPut(AddPeopleController, () => new AddPeopleController(registry.find(AddPeopleRepository)));
  }
}
