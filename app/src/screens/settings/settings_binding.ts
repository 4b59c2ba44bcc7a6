import { registry } from '../../kit/app_registry';
import type { Binding } from '../../kit/route_binding';
import { SettingsController } from '../../state/settings_controller';

export class SettingsBinding implements Binding {
  dependencies(): void {
    // Ignored: the permanent SettingsController of the whole run is registered at start.
    registry.lazyPut(SettingsController, () => new SettingsController());
  }
}
