/*
 * Registers how the quotes repository and controller are built on first use; the abstract
 * repository class is the key, so the controller's factory never names the implementation.
 */
import { registry } from '../../kit/app_registry';
import type { Binding } from '../../kit/route_binding';
import { QuotesController } from './quotes_controller';
import { QuotesRepository, QuotesRepositoryImpl } from './quotes_repository';

export class QuotesBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(QuotesRepository, () => new QuotesRepositoryImpl());
    registry.lazyPut(QuotesController, () => new QuotesController(registry.find(QuotesRepository)));
  }
}
