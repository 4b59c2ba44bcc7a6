/*
 * Registers how the home screen's repository and controller are built on first use; `RootAnswers`
 * is only looked up here, so it must be registered before the controller is built.
 */
import { RootAnswers } from '../../backend/root_answers';
import { registry } from '../../kit/app_registry';
import type { Binding } from '../../kit/route_binding';
import { HomeController } from './home_controller';
import { HomeRepository, HomeRepositoryImpl } from './home_repository';

export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeRepository, () => new HomeRepositoryImpl());
    registry.lazyPut(
      HomeController,
      () => new HomeController(registry.find(HomeRepository), registry.find(RootAnswers)),
    );
  }
}
