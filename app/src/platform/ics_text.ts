import type { CalendarEntry } from './device_calendar_types';

/** The entry as an iCalendar (RFC 5545) file, times in UTC; undefined when a time is not a real moment. */
export function icsText(entry: CalendarEntry, now: Date = new Date()): string | undefined {
  if (Number.isNaN(entry.start.getTime()) || Number.isNaN(entry.end.getTime())) return undefined;
  const properties = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//club-app//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${now.getTime().toString(36)}-${Math.random().toString(36).slice(2)}@club-app`,
    `DTSTAMP:${utcStamp(now)}`,
    `SUMMARY:${escapedText(entry.title)}`,
    `DTSTART:${utcStamp(entry.start)}`,
    `DTEND:${utcStamp(entry.end)}`,
    ...(entry.description === '' ? [] : [`DESCRIPTION:${escapedText(entry.description)}`]),
    ...(entry.location === '' ? [] : [`LOCATION:${escapedText(entry.location)}`]),
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapedText(entry.title)}`,
    'TRIGGER:-PT1H',
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return properties.map(foldedLine).join('');
}

function utcStamp(moment: Date): string {
  return moment
    .toISOString()
    .replace(/\.\d{3}/, '')
    .replace(/[-:]/g, '');
}

/** A TEXT value: its separators escaped, line breaks as "\n", other control characters dropped. */
function escapedText(text: string): string {
  return text
    .replace(/[\\;,]/g, (separator) => `\\${separator}`)
    .replace(/\r\n?|\n/g, '\\n')
    .split('')
    .filter((unit) => !isControl(unit.charCodeAt(0)))
    .join('');
}

function isControl(code: number): boolean {
  return (code < 0x20 && code !== 0x09) || code === 0x7f;
}

const encoder = new TextEncoder();

/** Lines hold at most 75 octets; a longer one goes on after CRLF and a space, never inside a character. */
function foldedLine(line: string): string {
  let folded = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    if (octets + size > 75) {
      folded += '\r\n ';
      octets = 1;
    }
    folded += character;
    octets += size;
  }
  return `${folded}\r\n`;
}
