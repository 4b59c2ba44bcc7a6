import { registry } from '../../kit/app_registry';
import type { EventModel } from '../../models/event_model';
import { EVENT_TYPE_NAMES } from '../../models/event_types';
import { StartupService } from '../../services/startup_service';
import { CLASS_SWITCH_KEYS, SettingsController } from '../settings/settings_controller';
import { monthSections, type EventsByMonth } from './month_sections';

/**
 * The calendar's pass over the records of the backend's list: the month sections of the class
 * series switched on and, with "Events" on, their reminders.
 */
export function calendarPass(records: readonly EventModel[]): EventsByMonth {
  const settings = registry.find(SettingsController);
  const sections = monthSections(records, hiddenTypes(settings));
  if (settings.checkEvents) void registry.find(StartupService).registerNotifications(sections);
  return sections;
}

/** The class series types whose switch is off; the switches run in type order from 1. */
function hiddenTypes(settings: SettingsController): ReadonlySet<number> {
  const hidden = new Set<number>();
  for (const type of EVENT_TYPE_NAMES.keys()) {
    const key = CLASS_SWITCH_KEYS[type - 1];
    if (key !== undefined && settings[key] !== true) hidden.add(type);
  }
  return hidden;
}
