/*
 * Registers how to build the SplashController, which the splash screen then finds by its class.
 */
import { registry } from '../../kit/app_registry';
import type { Binding } from '../../kit/route_binding';
import { SplashController } from './splash_controller';

export class SplashBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SplashController, () => new SplashController());
  }
}
