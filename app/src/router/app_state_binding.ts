import { ClubTimeZone } from '../backend/club_time_zone';
import { RootAnswers } from '../backend/root_answers';
import { registry } from '../kit/app_registry';
import {
  AdminSession,
  EventReminders,
  FontScale,
  InstallRecord,
  LoginPrompt,
  OverlayViews,
  PushTopics,
} from '../kit/ports';
import type { Binding } from '../kit/route_binding';
import { ComingEventReminders } from '../notifications/event_reminders';
import { StartupService } from '../notifications/startup_service';
import { runDeferredWorkOnTimers } from '../platform/deferred_work/deferred_work';
import { localNotifications } from '../platform/local_notifications/local_notifications';
import { comingEvents } from '../screens/events/calendar_pass';
import { EventsRepository, EventsRepositoryImpl } from '../screens/events/events_repository';
import { showLoginDialog } from '../screens/settings/login_dialog';
import { OwnAttendance } from '../state/own_attendance';
import { SettingsController } from '../state/settings_controller';
import { overlayViews } from '../ui/overlays/overlay_views';

/** The calendar's repository when one is registered, as the calendar's binding registers it. */
function eventsRepository(): EventsRepository {
  registry.lazyPut(EventsRepository, () => new EventsRepositoryImpl(), { keepFactory: true });
  return registry.find(EventsRepository);
}

/** The login dialog over whatever page asks: an editor whose session has ended keeps its text beneath. */
function loginPrompt(settings: SettingsController): LoginPrompt {
  return {
    async askToLogIn() {
      await showLoginDialog(settings).closed;
      return settings.isAdmin;
    },
  };
}

/**
 * The objects that live for the whole run and come with the later code: the settings state and
 * the ports it answers, the startup service, the member's own answers to events, the reminders, the drawn dialogs and sheets. A phone
 * registers them at start, the web when the later code arrives; the home screen needs none of them.
 */
export const appStateBinding: Binding = {
  dependencies(): void {
    // Only the later pages' lists build rows in batches.
    runDeferredWorkOnTimers();
    registry.putPermanent(OverlayViews, overlayViews);
    const clubZone = registry.putPermanent(ClubTimeZone, new ClubTimeZone());
    registry.find(RootAnswers).readBy(clubZone);
    const settings = registry.putPermanent(SettingsController, new SettingsController());
    registry.putPermanent(InstallRecord, settings);
    registry.putPermanent(FontScale, settings);
    registry.putPermanent(AdminSession, settings);
    registry.putPermanent(LoginPrompt, loginPrompt(settings));
    const startup = registry.putPermanent(StartupService, new StartupService());
    registry.putPermanent(PushTopics, startup);
    // The device's key is made at the first start, before any answer needs it.
    const attendance = registry.putPermanent(OwnAttendance, new OwnAttendance());
    const reminders = registry.putPermanent(
      ComingEventReminders,
      new ComingEventReminders(
        localNotifications,
        settings,
        {
          zone: () => clubZone.current(),
          loadWindow: (zone) => comingEvents(eventsRepository(), zone),
        },
        attendance,
      ),
    );
    registry.putPermanent(EventReminders, reminders);
  },
};
