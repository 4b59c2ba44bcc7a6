import { registry } from '../kit/app_registry';
import { AdminSession, EventReminders, FontScale, InstallRecord, OverlayViews, PushTopics } from '../kit/ports';
import type { Binding } from '../kit/route_binding';
import { runDeferredWorkOnTimers } from '../platform/deferred_work/deferred_work';
import { StartupService } from '../notifications/startup_service';
import { ComingEventReminders } from '../screens/events/coming_reminders';
import { SettingsController } from '../state/settings_controller';
import { overlayViews } from '../ui/overlays/overlay_views';

/**
 * The objects that live for the whole run and come with the later code: the settings state and
 * the ports it answers, the startup service, the calendar's reminders pass, the drawn dialogs and
 * sheets. A phone registers them at start, the web when the later code arrives; the home screen
 * needs none of them.
 */
export const appStateBinding: Binding = {
  dependencies(): void {
    // Only the later pages' lists build rows in batches.
    runDeferredWorkOnTimers();
    registry.putPermanent(OverlayViews, overlayViews);
    const settings = registry.putPermanent(SettingsController, new SettingsController());
    registry.putPermanent(InstallRecord, settings);
    registry.putPermanent(FontScale, settings);
    registry.putPermanent(AdminSession, settings);
    const startup = registry.putPermanent(StartupService, new StartupService());
    registry.putPermanent(PushTopics, startup);
    registry.putPermanent(EventReminders, new ComingEventReminders(settings, startup));
  },
};
