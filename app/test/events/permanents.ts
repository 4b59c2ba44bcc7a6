import { registry } from '../../src/kit/services';
import { SettingsController } from '../../src/screens/settings/settings_controller';
import { StartupService } from '../../src/services/startup_service';
import { RecordingNotifications, SilentPushClient } from './recording_devices';

/**
 * The two permanent objects, registered before the app's own start-up would build them, with the
 * notification service on recording device fakes.
 */
export function registerPermanents() {
  const notifications = new RecordingNotifications();
  const settings = registry.putPermanent(SettingsController, new SettingsController('1234'));
  registry.putPermanent(StartupService, new StartupService(new SilentPushClient(), notifications, 'test-app-id'));
  return { settings, notifications };
}
