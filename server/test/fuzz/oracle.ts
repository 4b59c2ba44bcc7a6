/**
 * The oracle of the fuzzing: what the server must take and refuse, written from the documented
 * rules and independently of the server's validators.
 */

export const BODY_LIMIT = 64 * 1024;
/** A club zone without daylight saving, so a zone-less text is simply +10:00 for the oracle. */
export const CLUB_ZONE = 'Etc/GMT-10';
const CLUB_OFFSET_MINUTES = 600;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type Fields = Record<string, unknown>;

export const codePoints = (text: string): number => Array.from(text).length;
/** Lone surrogates do not survive a round trip through UTF-8. */
export const wellFormed = (text: string): boolean => Buffer.from(text, 'utf8').toString('utf8') === text;
export const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export type Rule = (value: unknown) => boolean;

export const text =
  (max: number, min = 0): Rule =>
  (value) =>
    typeof value === 'string' && wellFormed(value) && codePoints(value) >= min && codePoints(value) <= max;
/** A required text: something other than white space, at most `max` code points. */
export const nonBlank =
  (max: number): Rule =>
  (value) =>
    text(max)(value) && (value as string).trim() !== '';
export const integer =
  (min: number, max: number): Rule =>
  (value) =>
    typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
export const dateTime: Rule = (value) => typeof value === 'string' && oracleInstant(value) !== undefined;
export const listOf =
  (min: number, max: number, item: Rule): Rule =>
  (value) =>
    Array.isArray(value) && value.length >= min && value.length <= max && value.every(item);
/** Exactly these members, each following its rule. */
export const exactly =
  (members: Record<string, Rule>): Rule =>
  (value) => {
    if (!isObject(value)) return false;
    const keys = Object.keys(value);
    const wanted = Object.keys(members);
    return (
      keys.length === wanted.length &&
      wanted.every((key) => Object.hasOwn(value, key)) &&
      Object.entries(members).every(([key, rule]) => rule(value[key]))
    );
  };

const isDigit = (char: string | undefined): boolean => char !== undefined && char >= '0' && char <= '9';
const allDigits = (part: string, length: number): boolean =>
  part.length === length && Array.from(part).every((char) => isDigit(char));

function daysIn(year: number, month: number): number {
  const leap = year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
  return month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Days from 1970-01-01 to a proleptic Gregorian date. */
function daysFromEpoch(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * "YYYY-MM-DD", optionally "T" or " " and "HH:MM[:SS[.f+]]", optionally "Z", "±HH", "±HHMM"
 * or "±HH:MM" (hours to 23, minutes to 59). Zone-less texts are club time. Epoch ms with the
 * fraction's microseconds, or undefined when the text names no date-time.
 */
export function oracleInstant(source: string): number | undefined {
  if (source.length < 10 || source[4] !== '-' || source[7] !== '-') return undefined;
  const [yearText, monthText, dayText] = [source.slice(0, 4), source.slice(5, 7), source.slice(8, 10)];
  if (!allDigits(yearText, 4) || !allDigits(monthText, 2) || !allDigits(dayText, 2)) return undefined;
  const [year, month, day] = [Number(yearText), Number(monthText), Number(dayText)];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  let rest = source.slice(10);
  let [hour, minute, second, micros, offset] = [0, 0, 0, 0, CLUB_OFFSET_MINUTES];
  if (rest !== '') {
    if ((rest[0] !== 'T' && rest[0] !== ' ') || rest[3] !== ':') return undefined;
    const [hourText, minuteText] = [rest.slice(1, 3), rest.slice(4, 6)];
    if (!allDigits(hourText, 2) || !allDigits(minuteText, 2)) return undefined;
    [hour, minute] = [Number(hourText), Number(minuteText)];
    rest = rest.slice(6);
    if (rest.startsWith(':')) {
      const secondText = rest.slice(1, 3);
      if (!allDigits(secondText, 2)) return undefined;
      second = Number(secondText);
      rest = rest.slice(3);
      if (rest.startsWith('.')) {
        let end = 1;
        while (isDigit(rest[end])) end += 1;
        const fraction = rest.slice(1, end);
        if (fraction.length < 1) return undefined;
        micros = Number(fraction.slice(0, 6).padEnd(6, '0'));
        rest = rest.slice(end);
      }
    }
    if (rest === 'Z') offset = 0;
    else if (rest !== '') {
      const sign = rest[0] === '+' ? 1 : rest[0] === '-' ? -1 : 0;
      const zone = rest.slice(1);
      const forms = /^(\d\d)(?::?(\d\d))?$/.exec(zone);
      if (sign === 0 || forms === null) return undefined;
      const [hours, minutes] = [Number(forms[1]), Number(forms[2] ?? '0')];
      if (hours > 23 || minutes > 59) return undefined;
      offset = sign * (hours * 60 + minutes);
    }
  }
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const wholeMs =
    daysFromEpoch(year, month, day) * 86_400_000 +
    (hour * 60 + minute - offset) * 60_000 +
    second * 1000 +
    Math.floor(micros / 1000);
  return wholeMs + (micros % 1000) / 1000;
}

/** Strict UTF-8: bytes that decode and encode back to themselves. */
function utf8Text(bytes: Buffer): string | undefined {
  const decoded = bytes.toString('utf8');
  return Buffer.from(decoded, 'utf8').equals(bytes) ? decoded : undefined;
}

/** The JSON media type; a charset parameter has no effect on JSON, which is always UTF-8. */
const JSON_MEDIA = /^application\/json\s*(;\s*charset=[\w-]+\s*)?;?$/i;

export interface Attempt {
  method: Method;
  url: string;
  payload: string | Buffer;
  contentType: string | undefined;
  /** Sent as it is; null for none; the club's administrator session when left out. */
  authorization?: string | null | undefined;
}

type Verdict = { ok: true; value: unknown } | { ok: false };

/** Whether every key and text in a parsed JSON value is well formed, walked without recursion. */
function unicodeThroughout(value: unknown, source: string): boolean {
  // Text decoded from UTF-8 holds no lone surrogate: only a \uD800-\uDFFF escape can make one.
  if (!/\\u[dD][89a-fA-F]/.test(source)) return true;
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string' && !wellFormed(item)) return false;
    if (typeof item === 'object' && item !== null) {
      for (const [key, member] of Object.entries(item)) {
        if (!wellFormed(key)) return false;
        pending.push(member);
      }
    }
  }
  return true;
}

/** A body the server must take: JSON content type, at most 64 KiB, strict UTF-8, JSON, Unicode texts, by the rules. */
export function judgeBody(attempt: Attempt, rule: Rule): Verdict {
  if (attempt.contentType === undefined || !JSON_MEDIA.test(attempt.contentType)) return { ok: false };
  const bytes = Buffer.from(attempt.payload);
  const decoded = bytes.length > BODY_LIMIT ? undefined : utf8Text(bytes);
  if (decoded === undefined) return { ok: false };
  let value: unknown;
  try {
    value = JSON.parse(decoded);
  } catch {
    return { ok: false };
  }
  return unicodeThroughout(value, decoded) && rule(value) ? { ok: true, value } : { ok: false };
}

/** A bodiless request, or one whose body is any JSON, passes; the body means nothing. */
export function bodyIgnorable(attempt: Attempt): boolean {
  const bytes = Buffer.from(attempt.payload);
  if (bytes.length === 0) return attempt.contentType === undefined || JSON_MEDIA.test(attempt.contentType);
  return judgeBody(attempt, () => true).ok;
}

/** The text a path segment names, or undefined for bad percent-encoding. */
export function segmentText(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** The id segment of "/things/<segment>?query". */
export function idSegment(url: string, path: string): string {
  return url.slice(path.length + 1).split('?')[0] ?? '';
}

/** Whether a query names any member: no route takes one it does not know, and the fuzzed ones are none a route knows. */
export function namesQueryMembers(search: string): boolean {
  return [...new URLSearchParams(search)].length > 0;
}
