/**
 * iCalendar (RFC 5545) text, shared by the app's single-event file and the server's calendar
 * feed, so one event reads alike in both. No imports, so Metro, jest and tsx all load it as is.
 */

// Every C0 control but the tab, and DEL.
// eslint-disable-next-line no-control-regex -- these are what a TEXT value leaves out
const CONTROLS = /[\u0000-\u0008\u000a-\u001f\u007f]/g;

/** A TEXT value: its separators escaped, line breaks as "\n", other control characters dropped. */
export function escapedText(text: string): string {
  return text
    .replace(/[\\;,]/g, (separator) => `\\${separator}`)
    .replace(/\r\n?|\n/g, '\\n')
    .replace(CONTROLS, '');
}

/** A moment as a UTC DATE-TIME value, 20300514T090000Z; the milliseconds are dropped. */
function utcStamp(moment: Date): string {
  return moment
    .toISOString()
    .replace(/\.\d{3}/, '')
    .replace(/[-:]/g, '');
}

const LINE_OCTETS = 75;

/**
 * Lines hold at most 75 octets of UTF-8; a longer one goes on after CRLF and a space, never inside
 * a character. Sizes come from the UTF-16 units, so no line is encoded to be measured.
 */
function foldedLine(line: string): string {
  // At most three octets per unit: a line this short always fits.
  if (line.length * 3 <= LINE_OCTETS) return `${line}\r\n`;
  let folded = '';
  let from = 0;
  let octets = 0;
  for (let index = 0; index < line.length;) {
    const unit = line.charCodeAt(index);
    const pair = isHighSurrogate(unit) && isLowSurrogate(line.charCodeAt(index + 1));
    // A lone surrogate is written as U+FFFD, three octets.
    const size = unit < 0x80 ? 1 : unit < 0x800 ? 2 : pair ? 4 : 3;
    if (octets + size > LINE_OCTETS) {
      folded += `${line.slice(from, index)}\r\n `;
      from = index;
      octets = 1;
    }
    octets += size;
    index += pair ? 2 : 1;
  }
  return `${folded}${line.slice(from)}\r\n`;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** Lines as a calendar file holds them: each folded and ended by CRLF. */
export function foldedLines(lines: readonly string[]): string {
  let text = '';
  for (const line of lines) text += foldedLine(line);
  return text;
}

/** A calendar's first lines, for the product `productId`, before its own properties. */
export function calendarHead(productId: string): string[] {
  return ['BEGIN:VCALENDAR', 'VERSION:2.0', `PRODID:${productId}`, 'CALSCALE:GREGORIAN'];
}

export const CALENDAR_END = 'END:VCALENDAR';

/** A calendar of the product `productId`: its own properties, then its components, each line folded and ended by CRLF. */
export function calendarFile(productId: string, lines: readonly string[]): string {
  return foldedLines([...calendarHead(productId), ...lines, CALENDAR_END]);
}

/** A day of the calendar, month 1 to 12. */
export interface IcsDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** When an event is: two moments, or whole days wherever its calendar is. */
export type IcsTimes =
  | { readonly kind: 'moments'; readonly start: Date; readonly end: Date | undefined }
  | { readonly kind: 'days'; readonly first: IcsDay; readonly last: IcsDay };

/** One event as both files write it. */
interface IcsEvent {
  /** From `eventUid`. */
  readonly uid: string;
  /** DTSTAMP: when this version of the event was made. */
  readonly stamp: Date;
  /** LAST-MODIFIED, where the event's last change is known. */
  readonly lastModified: Date | undefined;
  readonly sequence: number;
  readonly times: IcsTimes;
  readonly summary: string;
  readonly description: string;
  readonly location: string;
}

/** The VEVENT of `event`, with the lines of its own components (an alarm) at its end. */
export function eventLines(event: IcsEvent, components: readonly string[] = []): string[] {
  const { lastModified } = event;
  return [
    'BEGIN:VEVENT',
    `UID:${escapedText(event.uid)}`,
    `DTSTAMP:${utcStamp(event.stamp)}`,
    ...(lastModified === undefined ? [] : [`LAST-MODIFIED:${utcStamp(lastModified)}`]),
    `SEQUENCE:${event.sequence}`,
    ...timeLines(event.times),
    `SUMMARY:${escapedText(event.summary)}`,
    ...(event.description === '' ? [] : [`DESCRIPTION:${escapedText(event.description)}`]),
    ...(event.location === '' ? [] : [`LOCATION:${escapedText(event.location)}`]),
    ...components,
    'END:VEVENT',
  ];
}

function timeLines(times: IcsTimes): string[] {
  // A DATE end is the day after the last one.
  if (times.kind === 'days') {
    return [`DTSTART;VALUE=DATE:${dateValue(times.first)}`, `DTEND;VALUE=DATE:${dateValue(dayAfter(times.last))}`];
  }
  const { start, end } = times;
  return [
    `DTSTART:${utcStamp(start)}`,
    // DTEND must come after DTSTART in whole seconds; without one the event is a moment.
    ...(end === undefined || wholeSeconds(end) <= wholeSeconds(start) ? [] : [`DTEND:${utcStamp(end)}`]),
  ];
}

function dateValue({ year, month, day }: IcsDay): string {
  return `${String(year).padStart(4, '0')}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}`;
}

function dayAfter({ year, month, day }: IcsDay): IcsDay {
  const next = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as written.
  next.setUTCFullYear(year, month - 1, day + 1);
  return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() };
}

function wholeSeconds(moment: Date): number {
  return Math.floor(moment.getTime() / 1000);
}
