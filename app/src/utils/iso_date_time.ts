/** The shared reading of date-time texts. */
export {
  newReading,
  parseDateTime,
  readDateTime,
  type DateTimeFields,
  type DateTimeReading,
} from 'club-ical/date_time';
