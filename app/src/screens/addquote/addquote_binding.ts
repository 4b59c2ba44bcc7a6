/*
 * Registers how the quote editor's repository and controller are made; the controller's factory
 * looks the repository up by its abstract class, so the two registrations belong together.
 */
import { registry } from '../../kit/app_registry';
import type { Binding } from '../../kit/route_binding';
import { AddQuoteController } from './addquote_controller';
import { AddQuoteRepository, AddQuoteRepositoryImpl } from './addquote_repository';

export class AddQuoteBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AddQuoteRepository, () => new AddQuoteRepositoryImpl());
    registry.lazyPut(AddQuoteController, () => new AddQuoteController(registry.find(AddQuoteRepository)));
  }
}
