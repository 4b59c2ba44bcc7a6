import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import type { EntryDay } from '../../models/calendar_entry';
import type { OfferCalendarEntry } from './device_calendar_types';

/** A day as the phone's own midnight, which the system's dialog shows an all-day event by. */
const phoneMidnight = ({ year, month, day }: EntryDay) => new Date(year, month - 1, day);

/** The system's own new-event dialog, filled in; a timed or all-day entry, no zone, no recurrence. */
export const offerCalendarEntry: OfferCalendarEntry = async (entry) => {
  await createEventInCalendarAsync({
    title: entry.title,
    notes: entry.description,
    location: entry.location,
    startDate: entry.allDay ? phoneMidnight(entry.firstDay) : entry.start,
    endDate: entry.allDay ? phoneMidnight(entry.lastDay) : entry.end,
    allDay: entry.allDay,
    recurrenceRule: null,
    // iOS reminds an hour before; Android's dialog sets its own reminders.
    ...(Platform.OS === 'ios' ? { alarms: [{ relativeOffset: -60 }] } : {}),
  });
};
