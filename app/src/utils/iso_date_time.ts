/** The shared reading of date-time texts. */
export {
  type DateTimeFields,
  type DateTimeReading,
  newReading,
  parseDateTime,
  readDateTime,
} from 'club-ical/date_time';
