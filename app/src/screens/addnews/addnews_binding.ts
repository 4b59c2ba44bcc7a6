/*
 * Registers how the news editor's repository and controller are made; the controller's factory
 * looks the repository up under its abstract class, which serves as the key.
 */
import { registry } from '../../kit/app_registry';
import type { Binding } from '../../kit/route_binding';
import { AddNewsController } from './addnews_controller';
import { AddNewsRepository, AddNewsRepositoryImpl } from './addnews_repository';

export class AddNewsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AddNewsRepository, () => new AddNewsRepositoryImpl());
    registry.lazyPut(AddNewsController, () => new AddNewsController(registry.find(AddNewsRepository)));
  }
}
