import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import type { OfferCalendarEntry } from './device_calendar_types';

/** The system's own new-event dialog, filled in; timed entry, no zone, no recurrence. */
export const offerCalendarEntry: OfferCalendarEntry = async (entry) => {
  await createEventInCalendarAsync({
    title: entry.title,
    notes: entry.description,
    location: entry.location,
    startDate: entry.start,
    endDate: entry.end,
    allDay: false,
    recurrenceRule: null,
    // iOS reminds an hour before; Android's dialog sets its own reminders.
    ...(Platform.OS === 'ios' ? { alarms: [{ relativeOffset: -60 }] } : {}),
  });
};
