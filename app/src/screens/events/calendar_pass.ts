import type { EventModel } from '../../models/event_model';
import type { StartupService } from '../../notifications/startup_service';
import { CLASS_SERIES } from '../../state/class_series';
import type { SettingsController } from '../../state/settings_controller';
import { monthSections, type EventsByMonth } from './month_sections';

/** The settings a calendar pass reads: the class series switches and "Events". */
export type CalendarSettings = Pick<SettingsController, (typeof CLASS_SERIES)[number]['key'] | 'checkEvents'>;

/**
 * The calendar's pass over the records of the backend's list: the month sections of the class
 * series switched on and, with "Events" on, their reminders.
 */
export function calendarPass(
  records: readonly EventModel[],
  settings: CalendarSettings,
  notifications: Pick<StartupService, 'registerNotifications'>,
): EventsByMonth {
  const sections = monthSections(records, hiddenTypes(settings));
  if (settings.checkEvents) void notifications.registerNotifications(sections);
  return sections;
}

/** The class series types whose switch is off. */
function hiddenTypes(settings: CalendarSettings): ReadonlySet<number> {
  return new Set(CLASS_SERIES.filter(({ key }) => !settings[key]).map(({ type }) => type));
}
