/**
 * Property-based fuzzing of every route through fastify.inject. Each route gets RUNS seeded
 * property runs of BATCH hostile requests; every answer is checked against an oracle written
 * here from the documented rules, and after every run the lists are compared with a model of
 * what the accepted requests wrote.
 */
import assert from 'node:assert/strict';
import { availableParallelism } from 'node:os';
import { after, before, describe, test } from 'node:test';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import fc from 'fast-check';
import type { LightMyRequestResponse } from 'fastify';
import { DEMO_PUSH_APP_ID } from '../src/settings.ts';
import { sampleNews, samplePerson, startServer, tempFolder, type TestServer } from './helpers.ts';

/**
 * Each run sends BATCH requests and then compares lists, so a larger BATCH means fewer comparisons
 * for the same number of requests. 50 runs of 200 make 10,000 requests a route.
 */
const RUNS = 50;
const BATCH = 200;
const PER_ROUTE = RUNS * BATCH;
/**
 * The base of the routes' seeds, and the seed of the sampled records stored before the runs, so
 * that a repeated run meets the same material.
 */
const SEED = 20_270_104;
/**
 * Counted in bytes of the encoded body, not in characters. bodies() aims some payloads at up to
 * 2000 either side of it.
 */
const BODY_LIMIT = 64 * 1024;
/** A club zone without daylight saving, so a zone-less text is simply +10:00 for the oracle. */
const CLUB_ZONE = 'Etc/GMT-10';
/**
 * Must agree with CLUB_ZONE. The sign in Etc names is reversed, so Etc/GMT-10 is ten hours ahead
 * of UTC, which is 600 minutes.
 */
const CLUB_OFFSET_MINUTES = 600;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type Fields = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// The oracle: the documented rules, written independently of the server's validators.

const codePoints = (text: string): number => Array.from(text).length;
/** Lone surrogates do not survive a round trip through UTF-8. */
const wellFormed = (text: string): boolean => Buffer.from(text, 'utf8').toString('utf8') === text;
const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type Rule = (value: unknown) => boolean;

/**
 * Lengths count code points, so "😀" is 1 although its JavaScript length is 2. A text with a lone
 * surrogate fails whatever its length.
 */
const text =
  (max: number, min = 0): Rule =>
  (value) =>
    typeof value === 'string' && wellFormed(value) && codePoints(value) >= min && codePoints(value) <= max;
/** A required text: something other than white space, at most `max` code points. */
const nonBlank =
  (max: number): Rule =>
  (value) =>
    text(max)(value) && (value as string).trim() !== '';
/**
 * Judges the parsed number, not its spelling: 1.0 and 10E-1 both parse to 1 and pass, while the
 * text "1" fails. 1E400 parses to Infinity, which is no integer.
 */
const integer =
  (min: number, max: number): Rule =>
  (value) =>
    typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
/**
 * Compared with undefined because 0 is a good instant: 1970-01-01T00:00Z would fail a test for
 * truth.
 */
const dateTime: Rule = (value) => typeof value === 'string' && oracleInstant(value) !== undefined;
const listOf =
  (min: number, max: number, item: Rule): Rule =>
  (value) =>
    Array.isArray(value) && value.length >= min && value.length <= max && value.every(item);
/** Exactly these members, each following its rule. */
const exactly =
  (members: Record<string, Rule>): Rule =>
  (value) => {
    if (!isObject(value)) return false;
    // JSON.parse makes "__proto__" an own key, so it is counted here like any other. Equal counts
    // together with every wanted key being an own one leave no room for an extra member.
    const keys = Object.keys(value);
    const wanted = Object.keys(members);
    return (
      keys.length === wanted.length &&
      wanted.every((key) => Object.hasOwn(value, key)) &&
      Object.entries(members).every(([key, rule]) => rule(value[key]))
    );
  };

/**
 * Takes undefined so that a scan may run past the end of a text and simply stop there, as the
 * fraction loop in oracleInstant does.
 */
const isDigit = (char: string | undefined): boolean => char !== undefined && char >= '0' && char <= '9';
/**
 * ASCII digits alone pass. Number() by itself would also take texts such as " 1" or "1.", which
 * are no date parts.
 */
const allDigits = (part: string, length: number): boolean =>
  part.length === length && Array.from(part).every((char) => isDigit(char));

function daysIn(year: number, month: number): number {
  // By the Gregorian rule 2000 is a leap year and 2100 is not, and year 0 counts as one because it
  // divides by 400.
  const leap = year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
  return month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Days from 1970-01-01 to a proleptic Gregorian date. */
function daysFromEpoch(year: number, month: number, day: number): number {
  // Years are counted from March, which puts a leap day at the very end of a year. January and
  // February therefore belong to the year before.
  const y = month <= 2 ? year - 1 : year;
  // Rounding down, not towards zero, keeps yearOfEra between 0 and 399. January of year 0 gives y
  // = -1, era -1 and yearOfEra 399.
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  // March counts as month 0 and February as month 11. The fraction gives the days before a month:
  // for April, month 1, (153 + 2) / 5 is 31, the length of March.
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  // An era of 400 years has 146,097 days, and 719,468 days lie between 0000-03-01 and 1970-01-01.
  // For 1970-01-01 the era is 4 and dayOfEra 135,080, so 584,388 + 135,080 - 719,468 gives 0.
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * "YYYY-MM-DD", optionally "T" or " " and "HH:MM[:SS[.f{1,6}]]", optionally "Z", "±HH", "±HHMM"
 * or "±HH:MM" (hours to 23, minutes to 59). Zone-less texts are club time. Epoch ms with the
 * fraction's microseconds, or undefined when the text names no date-time.
 */
function oracleInstant(source: string): number | undefined {
  if (source.length < 10 || source[4] !== '-' || source[7] !== '-') return undefined;
  const [yearText, monthText, dayText] = [source.slice(0, 4), source.slice(5, 7), source.slice(8, 10)];
  if (!allDigits(yearText, 4) || !allDigits(monthText, 2) || !allDigits(dayText, 2)) return undefined;
  const [year, month, day] = [Number(yearText), Number(monthText), Number(dayText)];
  // The month is checked first because daysIn answers 31 for a month that does not exist.
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  let rest = source.slice(10);
  // These values stand when the text says nothing else, so a date alone is midnight in club time.
  let [hour, minute, second, micros, offset] = [0, 0, 0, 0, CLUB_OFFSET_MINUTES];
  if (rest !== '') {
    // A zone straight after the date, as in "2027-01-04Z", is refused here, and so is an hour
    // without minutes, since there is no colon at index 3.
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
      // Looked for inside the branch for seconds. In "19:00.5" the ".5" is left over and then
      // refused as a zone without a sign.
      if (rest.startsWith('.')) {
        let end = 1;
        while (isDigit(rest[end])) end += 1;
        const fraction = rest.slice(1, end);
        if (fraction.length < 1 || fraction.length > 6) return undefined;
        // Padding on the right gives the digits their place value: ".5" becomes 500000
        // microseconds, ".000001" becomes 1.
        micros = Number(fraction.padEnd(6, '0'));
        rest = rest.slice(end);
      }
    }
    if (rest === 'Z') offset = 0;
    else if (rest !== '') {
      const sign = rest[0] === '+' ? 1 : rest[0] === '-' ? -1 : 0;
      const zone = rest.slice(1);
      // The pattern must cover everything after the sign, so "+1", "+100" and "+10:0" fail.
      // Without the m flag, $ does not match before a final line break, so that is refused too.
      const forms = /^(\d\d)(?::?(\d\d))?$/.exec(zone);
      if (sign === 0 || forms === null) return undefined;
      const [hours, minutes] = [Number(forms[1]), Number(forms[2] ?? '0')];
      if (hours > 23 || minutes > 59) return undefined;
      // Signed minutes ahead of UTC: "-0500" gives -300.
      offset = sign * (hours * 60 + minutes);
    }
  }
  // The clock ranges are checked together once the shape is known. Neither 24:00 nor a 60th second
  // is taken.
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  // The offset is subtracted to get from local time to UTC. 19:00 club time is 1140 - 600 = 540
  // minutes, or 09:00Z.
  const wholeMs =
    daysFromEpoch(year, month, day) * 86_400_000 +
    (hour * 60 + minute - offset) * 60_000 +
    second * 1000 +
    Math.floor(micros / 1000);
  // Whole milliseconds are already in wholeMs and the rest becomes a fraction: 345678 microseconds
  // add 345 there and 0.678 here.
  return wholeMs + (micros % 1000) / 1000;
}

/** Strict UTF-8: bytes that decode and encode back to themselves. */
function utf8Text(bytes: Buffer): string | undefined {
  // Decoding replaces bad bytes with U+FFFD, which encodes to other bytes than those received, so
  // the comparison fails. A U+FFFD that was really sent survives it.
  const decoded = bytes.toString('utf8');
  return Buffer.from(decoded, 'utf8').equals(bytes) ? decoded : undefined;
}

/** The JSON media type; a charset parameter has no effect on JSON, which is always UTF-8. */
const JSON_MEDIA = /^application\/json\s*(;\s*charset=[\w-]+\s*)?;?$/i;

/**
 * One request, used both for sending and for judging, so the oracle sees the same bytes and
 * headers as the server.
 */
interface Attempt {
  method: Method;
  url: string;
  payload: string | Buffer;
  contentType: string | undefined;
  /** Sent as it is; null for none; the club's administrator session when left out. */
  authorization?: string | null | undefined;
}

/**
 * The parsed value travels with a pass because the callers build the expected answer from it.
 */
type Verdict = { ok: true; value: unknown } | { ok: false };

/** Whether every key and text in a parsed JSON value is well formed, walked without recursion. */
function unicodeThroughout(value: unknown, source: string): boolean {
  // Text decoded from UTF-8 holds no lone surrogate: only a \uD800-\uDFFF escape can make one.
  if (!/\\u[dD][89a-fA-F]/.test(source)) return true;
  // An explicit stack, since the generated bodies nest up to 20,000 levels deep and recursion
  // could run out of call stack.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string' && !wellFormed(item)) return false;
    if (typeof item === 'object' && item !== null) {
      // Arrays are walked the same way, with their indexes as keys.
      for (const [key, member] of Object.entries(item)) {
        if (!wellFormed(key)) return false;
        pending.push(member);
      }
    }
  }
  return true;
}

/** A body the server must take: JSON content type, at most 64 KiB, strict UTF-8, JSON, Unicode texts, by the rules. */
function judgeBody(attempt: Attempt, rule: Rule): Verdict {
  if (attempt.contentType === undefined || !JSON_MEDIA.test(attempt.contentType)) return { ok: false };
  const bytes = Buffer.from(attempt.payload);
  // The size is checked on the bytes before decoding, so an oversized body fails whatever it
  // holds.
  const decoded = bytes.length > BODY_LIMIT ? undefined : utf8Text(bytes);
  if (decoded === undefined) return { ok: false };
  let value: unknown;
  try {
    value = JSON.parse(decoded);
  } catch {
    return { ok: false };
  }
  // The rule comes last because it expects a parsed value. A lone surrogate can sit in a key or
  // deep inside a member, so the whole value is walked and not just the texts the rule looks at.
  return unicodeThroughout(value, decoded) && rule(value) ? { ok: true, value } : { ok: false };
}

/** A bodiless request, or one whose body is any JSON, passes; the body means nothing. */
function bodyIgnorable(attempt: Attempt): boolean {
  const bytes = Buffer.from(attempt.payload);
  // An empty body still fails under a content type that is not JSON, such as text/plain.
  if (bytes.length === 0) return attempt.contentType === undefined || JSON_MEDIA.test(attempt.contentType);
  return judgeBody(attempt, () => true).ok;
}

/** The text a path segment names, or undefined for bad percent-encoding. */
function segmentText(segment: string): string | undefined {
  try {
    // Throws on broken escapes such as "%zz" and on escapes that form no UTF-8, such as "%ff".
    // Callers count undefined as a path the server must refuse.
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** The id segment of "/things/<segment>?query". */
function idSegment(url: string, path: string): string {
  // The 1 skips the slash: "/news/5?x=1" with "/news" gives "5". Further slashes stay in the
  // result, so "1/2" is looked up as a whole and matches no id.
  return url.slice(path.length + 1).split('?')[0] ?? '';
}

// ---------------------------------------------------------------------------------------------
// Hostile material.

const SQL_TEXTS = [
  "'; DROP TABLE people; --",
  '1 OR 1=1',
  '" OR ""="',
  "Robert'); DELETE FROM news; --",
  '1 UNION SELECT name, sql FROM sqlite_master',
  "'; PRAGMA writable_schema = ON; --",
  '%',
  '_',
  '\\',
];
const PATH_TEXTS = [
  '../../etc/passwd',
  '..\\..\\windows\\win.ini',
  '/dev/null',
  '%2e%2e%2f',
  'file:///etc/passwd',
  'C:\\',
  './',
  '//',
  '~',
];
const POLLUTION_KEYS = [
  '__proto__',
  'constructor',
  'prototype',
  '__defineGetter__',
  'hasOwnProperty',
  'toString',
  'valueOf',
];
/**
 * Parsed from JSON so that "__proto__" becomes an own member. Written as object literals, these
 * would set the prototype instead and send nothing of it.
 */
const POLLUTION_VALUES: unknown[] = [
  '{"__proto__":{"polluted":true}}',
  '{"constructor":{"prototype":{"polluted":true}}}',
  '{"prototype":{"polluted":true}}',
  '{"en":"x","__proto__":{"en":"y"}}',
  '[{"__proto__":{"polluted":true}}]',
].map((json) => JSON.parse(json) as unknown);
/**
 * Characters that trim() removes, so a text made of them alone is blank. hostileText mixes in
 * U+200B and U+0000, which trim() keeps, and one of those makes the text non-blank.
 */
const WHITE_SPACE = [
  ' ',
  '\t',
  '\n',
  '\r',
  '\v',
  '\f',
  '\u00a0',
  '\u1680',
  '\u2003',
  '\u2028',
  '\u2029',
  '\u202f',
  '\u3000',
  '\ufeff',
];
/**
 * Spliced between quotes as a member's value. Bodies holding these must be refused even though the
 * JSON around them is sound.
 */
const INVALID_UTF8 = [
  [0xff],
  [0xfe],
  [0x80],
  [0xbf],
  [0xc0, 0xaf],
  [0xc1, 0xbf],
  [0xe0, 0x80, 0xaf],
  [0xed, 0xa0, 0x80],
  [0xed, 0xbf, 0xbf],
  [0xf0, 0x9f, 0x98],
  [0xf4, 0x90, 0x80, 0x80],
  [0xf8, 0x88, 0x80, 0x80, 0x80],
  [0xe2, 0x82],
];
const VALID_UTF8 = [[0xe2, 0x82, 0xac], [0xf0, 0x9f, 0x98, 0x80], [0xef, 0xbf, 0xbd], [0xc3, 0xa9], [0x00]];
/**
 * Written into the JSON as they stand, because JSON.stringify could not produce most of these
 * spellings. Some are good numbers in unusual form (1e0), some are syntax errors (007) and some
 * parse to something the rules refuse (1E400).
 */
const RAW_VALUES = [
  '1.0',
  '1e0',
  '10E-1',
  '-0',
  '1E400',
  '-1E400',
  '0.1e1',
  '007',
  '1.',
  '.5',
  '+1',
  'NaN',
  'Infinity',
  'undefined',
  "'x'",
  '"\\ud800"',
  '"x\\udfff\\ud800"',
  '"\\ud83d\\ude00"',
  '"\\u0000"',
  '"\\x41"',
  '"\\u12"',
  '"tab\there"',
  '[]',
  '{}',
  'true',
  'null',
];
/**
 * Not all of these are bad: 2028-02-29T00:00 and 2000-02-29 are real dates, while 2100-02-29 is
 * not. The oracle decides for each, so a new entry needs no expected outcome.
 */
const ODD_DATE_TIMES = [
  '',
  'now',
  'next Monday',
  '1798000000000',
  '2027-01-04T19:00:00.000Z[Australia/Sydney]',
  '2027-W01-1',
  '2027-004',
  '+002027-01-04T19:00',
  '-000001-01-01',
  '２０２７-01-04',
  '2027-01-04T19:00:00,000',
  '2027-01-04T19:00:00+10:00:00',
  '2027-01-04T19:00:00 +10:00',
  '2027-01-04T1900',
  '20270104T190000Z',
  'Mon, 04 Jan 2027 19:00:00 GMT',
  '2027-01-04T19:00:00Z\n',
  ' 2027-01-04',
  '2027-01-04\u0000',
  "2027-01-04' OR '1'='1",
  '../2027-01-04',
  '0000-00-00',
  '9999-99-99T99:99:99',
  '2027-01-04T19',
  '2027-01-04T19:00:00.',
  '2027-01-04T19:00.5',
  '2027-01-04Z',
  '2028-02-29T00:00',
  '2100-02-29',
  '2000-02-29',
  '0000-02-29',
  '9999-12-31T23:59:59.999999-23:59',
  '0000-01-01T00:00+23:59',
];
/**
 * JSON_MEDIA takes the first three and refuses the others, so drawing from this list does not
 * always spoil a request.
 */
const CONTENT_TYPES = [
  'application/json',
  'APPLICATION/JSON;charset=UTF-8',
  'application/json; charset=latin1',
  'application/json; x',
  'text/plain',
  'application/x-www-form-urlencoded',
  'application/vnd.api+json',
  'multipart/form-data; boundary=x',
  'application/json, text/plain',
  '',
];

const digits = (min: number, max: number, width = 2): fc.Arbitrary<string> =>
  fc.integer({ min, max }).map((value) => String(value).padStart(width, '0'));

/** Date-time texts from their parts, mostly well formed. */
const dateTimeParts = (valid: boolean): fc.Arbitrary<string> => {
  // With valid false, a part is bad about one time in seven, so many texts have a single fault or
  // none and get past the first checks.
  const odd = <T>(good: fc.Arbitrary<T>, bad: fc.Arbitrary<T>): fc.Arbitrary<T> =>
    valid ? good : fc.oneof({ weight: 6, arbitrary: good }, { weight: 1, arbitrary: bad });
  const time = fc.record({
    separator: odd(fc.constantFrom('T', ' '), fc.constantFrom('t', '_', '')),
    hour: odd(digits(0, 23), fc.constantFrom('24', '25', '1')),
    minute: odd(digits(0, 59), fc.constantFrom('60', '5')),
    second: fc.option(odd(digits(0, 59), fc.constantFrom('60', '61', '5')), { nil: undefined }),
    fraction: fc.option(
      fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: valid ? 1 : 0, maxLength: valid ? 6 : 8 }),
      { nil: undefined },
    ),
    zone: fc.option(
      fc.oneof(
        fc.constant('Z'),
        fc
          .record({
            sign: fc.constantFrom('+', '-'),
            hours: digits(0, 23),
            minutes: digits(0, 59),
            form: fc.constantFrom(0, 1, 2),
          })
          .map(({ sign, hours, minutes, form }) => sign + hours + ['', minutes, `:${minutes}`][form]),
        ...(valid ? [] : [fc.constantFrom('z', '+24:00', '+10:60', '+1', '+100', 'UTC', '±10:00', '+10:0')]),
      ),
      { nil: undefined },
    ),
  });
  // Good days stop at 28, which every month has. With valid true the text therefore names a real
  // date-time in any year from 0000 to 9999, and setups can rely on a 201.
  return fc
    .record({
      year: fc.oneof(digits(2026, 2028, 4), digits(0, 9999, 4)),
      month: odd(digits(1, 12), fc.constantFrom('00', '13', '1', '99')),
      day: odd(digits(1, 28), fc.constantFrom('29', '30', '31', '00', '32', '1')),
      time: fc.option(time, { nil: undefined }),
    })
    .map(({ year, month, day, time: at }) => {
      const date = `${year}-${month}-${day}`;
      if (at === undefined) return date;
      // A fraction drawn without seconds is dropped, since it has no place in the format.
      const seconds =
        at.second === undefined ? '' : `:${at.second}${at.fraction === undefined ? '' : `.${at.fraction}`}`;
      return `${date}${at.separator}${at.hour}:${at.minute}${seconds}${at.zone ?? ''}`;
    });
};

/**
 * A valid result is possible from several of these arms, so users must ask the oracle about each
 * text.
 */
const oddDateTime: fc.Arbitrary<string> = fc.oneof(
  { weight: 5, arbitrary: dateTimeParts(false) },
  { weight: 2, arbitrary: fc.constantFrom(...ODD_DATE_TIMES) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(dateTimeParts(true), fc.nat(), fc.string({ unit: 'binary', maxLength: 2 }), fc.boolean())
      .map(([base, at, insert, cut]) => {
        // The extra 1 lets the insertion fall at the very end. With cut the character at the index
        // is replaced, otherwise the insertion pushes it along.
        const index = at % (base.length + 1);
        return base.slice(0, index) + insert + base.slice(cut ? index + 1 : index);
      }),
  },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
);

const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit));

/** Texts of every sort: free text, boundary lengths, blanks, lone surrogates, SQL and paths. */
const hostileText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.constantFrom(...SQL_TEXTS, ...PATH_TEXTS),
  fc.string({ unit: fc.constantFrom(...WHITE_SPACE, '\u200b', '\u0000'), maxLength: 6 }),
  fc
    .record({
      limit: fc.constantFrom(30, 60, 200, 600, 1000),
      delta: fc.integer({ min: -1, max: 1 }),
      unit: fc.constantFrom('x', '😀', 'é', 'e\u0301', '\u0000'),
    })
    .map(({ limit, delta, unit }) => Array.from({ length: limit + delta }, () => unit).join('')),
  fc.tuple(fc.string({ maxLength: 5 }), loneSurrogate, fc.string({ maxLength: 5 })).map((parts) => parts.join('')),
  oddDateTime,
);

/**
 * Values sit at the edges of the rules: 7 and 8 around the event type, and 2 ** 53 one above the
 * largest safe integer. fc.double() also yields NaN and the infinities, which JSON.stringify
 * writes as null.
 */
const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: hostileText },
  {
    weight: 3,
    arbitrary: fc.constantFrom<unknown>(
      null,
      true,
      false,
      0,
      -0,
      1,
      -1,
      7,
      8,
      1.5,
      1e21,
      -1e21,
      2 ** 53,
      -(2 ** 53),
      Number.MAX_SAFE_INTEGER,
      Number.MIN_SAFE_INTEGER,
      [],
      {},
      '',
      '1',
      ' 1',
      '0x10',
      '1e3',
    ),
  },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.double() },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 1, arbitrary: fc.array(hostileText, { maxLength: 12 }) },
  { weight: 1, arbitrary: hostileText.map((en) => ({ en })) },
  { weight: 1, arbitrary: fc.constantFrom(...POLLUTION_VALUES) },
);

/**
 * Works on a copy, so the drawn body stays as it was. An existing member keeps its place in the
 * JSON text, and a new one comes last.
 */
function withMember(body: Fields, key: string, value: unknown): Fields {
  const copy: Fields = { ...body };
  // defineProperty, as "copy[key] =" would set the prototype for "__proto__".
  Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
  return copy;
}

function withoutMember(body: Fields, key: string): Fields {
  return Object.fromEntries(Object.entries(body).filter(([member]) => member !== key));
}

/** A body serialised with one member's value written as raw JSON text (or byte soup). */
function spliced(body: Fields, member: string, raw: string | Buffer): string | Buffer {
  const marker = '\u0001splice\u0001';
  // Splits at the marker in its serialised form, quotes included, so the raw text replaces the
  // whole value. For {"type":1} the head is {"type": and the tail is the closing brace. Byte
  // material is joined as buffers, since passing through a string would replace invalid bytes.
  const [head = '', tail = ''] = JSON.stringify(withMember(body, member, marker)).split(JSON.stringify(marker));
  return typeof raw === 'string' ? head + raw + tail : Buffer.concat([Buffer.from(head), raw, Buffer.from(tail)]);
}

function deep(depth: number, object: boolean): string {
  // Depth 2 gives {"a":{"a":0}} or [[]]. The text is built directly because JSON.stringify
  // recurses into nested values.
  return object ? `${'{"a":'.repeat(depth)}0${'}'.repeat(depth)}` : `${'['.repeat(depth)}${']'.repeat(depth)}`;
}

interface Payload {
  payload: string | Buffer;
  contentType: string | undefined;
}

/**
 * About one request in 13 gets another content type, or none. More would let the content type hide
 * how the bodies themselves are judged.
 */
const contentType: fc.Arbitrary<string | undefined> = fc.oneof(
  { weight: 12, arbitrary: fc.constant('application/json; charset=utf-8') },
  { weight: 1, arbitrary: fc.constantFrom<string | undefined>(undefined, ...CONTENT_TYPES) },
);

/** Bodies for a resource: valid ones, one-member mutations, raw JSON, bytes, huge and deep ones. */
function bodies(valid: fc.Arbitrary<Fields>, members: readonly string[]): fc.Arbitrary<Payload> {
  // Mutations draw from the known members, so that a request usually differs from a valid one in a
  // single place and tests a single rule.
  const member = fc.constantFrom(...members);
  const asText = (arbitrary: fc.Arbitrary<Fields>): fc.Arbitrary<string> =>
    arbitrary.map((body) => JSON.stringify(body));
  const payload: fc.Arbitrary<string | Buffer> = fc.oneof(
    { weight: 6, arbitrary: asText(valid) },
    { weight: 4, arbitrary: asText(fc.tuple(valid, member).map(([body, key]) => withoutMember(body, key))) },
    {
      weight: 4,
      arbitrary: asText(
        fc
          .tuple(
            valid,
            fc.oneof(
              fc.constantFrom(...POLLUTION_KEYS, 'id', 'created_at', 'extra', ''),
              fc.string({ maxLength: 10 }),
              member.map((key) => `${key} `),
            ),
            hostileValue,
          )
          .map(([body, key, value]) => withMember(body, key, value)),
      ),
    },
    {
      weight: 16,
      arbitrary: asText(
        fc.tuple(valid, member, hostileValue).map(([body, key, value]) => withMember(body, key, value)),
      ),
    },
    {
      weight: 4,
      arbitrary: fc
        .tuple(valid, member, fc.constantFrom(...RAW_VALUES))
        .map(([body, key, raw]) => spliced(body, key, raw)),
    },
    {
      weight: 4,
      arbitrary: fc
        .tuple(valid, member, fc.constantFrom(...INVALID_UTF8, ...VALID_UTF8), fc.string({ maxLength: 3 }))
        .map(([body, key, bytes, around]) =>
          spliced(body, key, Buffer.concat([Buffer.from(`"${around}`), Buffer.from(bytes), Buffer.from(`${around}"`)])),
        ),
    },
    {
      weight: 4,
      arbitrary: fc
        .tuple(valid, fc.nat(), fc.constantFrom('truncate', 'pad', 'bom', 'duplicate', 'proto', 'constructor', 'wrap'))
        .map(([body, at, how]) => {
          const json = JSON.stringify(body);
          const [first = 'name'] = Object.keys(body);
          switch (how) {
            case 'truncate':
              // The remainder is smaller than the length, so at least the closing brace is lost
              // and the text is not JSON.
              return json.slice(0, at % json.length);
            case 'pad':
              // JSON allows these characters around a value, so this body is as good as the plain
              // one.
              return ` \n\t\r${json}\r\n `;
            case 'bom':
              // The byte order mark is not among the white space JSON allows, so JSON.parse
              // refuses the text.
              return `\ufeff${json}`;
            case 'duplicate':
              // JSON.parse keeps the last of two equal keys. An even number makes the first member
              // 5, which its rule refuses; an odd one repeats the value, and the body stays valid.
              return `${json.slice(0, -1)},"${first}":${at % 2 === 0 ? '5' : JSON.stringify(body[first])}}`;
            case 'proto':
              // Cutting the opening brace off the JSON lets the extra member go first. It makes
              // one member too many, so the body must be refused.
              return `{"__proto__":{"polluted":true},${json.slice(1)}`;
            case 'constructor':
              return `{"constructor":{"prototype":{"polluted":true}},${json.slice(1)}`;
            default:
              return `[${json}]`;
          }
        }),
    },
    {
      weight: 2,
      arbitrary: fc.constantFrom(
        '',
        ' ',
        '[]',
        '[{}]',
        'null',
        'true',
        '0',
        '"text"',
        '{}',
        '{"a":1}',
        '{',
        '}',
        '{"',
        'nul',
        '\u0000',
      ),
    },
    { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 60 }) },
    { weight: 2, arbitrary: fc.uint8Array({ maxLength: 80 }).map((bytes) => Buffer.from(bytes)) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(
          fc.oneof(
            { weight: 4, arbitrary: fc.integer({ min: 1000, max: 4000 }) },
            { weight: 1, arbitrary: fc.constant(20_000) },
          ),
          fc.boolean(),
          valid,
          member,
          fc.boolean(),
        )
        .map(([depth, object, body, key, inside]) =>
          inside ? spliced(body, key, deep(depth, object)) : deep(depth, object),
        ),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(valid, member, fc.integer({ min: BODY_LIMIT - 2000, max: BODY_LIMIT + 2000 }), fc.boolean())
        .map(([body, key, size, asArray]) => {
          const filler = asArray ? [] : '';
          const base = JSON.stringify(withMember(body, key, filler)).length;
          // The length counts characters while the limit counts bytes, and the array form rounds
          // to pairs of "0,". The size is therefore approximate, which does no harm as judgeBody
          // measures the finished bytes.
          const room = Math.max(0, size - base);
          return spliced(body, key, asArray ? `[${'0,'.repeat(Math.floor(room / 2))}0]` : `"${'x'.repeat(room)}"`);
        }),
    },
  );
  return fc.record({ payload, contentType });
}

/** Texts that validate as members: any code points, SQL and paths included, at most `max`. */
function validText(max: number, required: boolean): fc.Arbitrary<string> {
  // The filter is still needed after the length limits: a drawn text may be all white space.
  // Repeating a unit max times hits the limit exactly, in code points: 30 "😀" are 60 UTF-16 units.
  return fc
    .oneof(
      {
        weight: 4,
        arbitrary: fc.string({ unit: 'binary', minLength: required ? 1 : 0, maxLength: Math.min(max, 40) }),
      },
      {
        weight: 2,
        arbitrary: fc.string({ unit: 'grapheme-ascii', minLength: required ? 1 : 0, maxLength: Math.min(max, 40) }),
      },
      { weight: 1, arbitrary: fc.constantFrom(...SQL_TEXTS, ...PATH_TEXTS) },
      { weight: 1, arbitrary: fc.constantFrom('x', '😀', 'é', '\u0000').map((unit) => unit.repeat(max)) },
    )
    .filter((value) => codePoints(value) <= max && (!required || value.trim() !== ''));
}

/**
 * Must stay within the person rule in KINDS, because store() samples it and expects a 201 for
 * every body. The same holds for the events and news below.
 */
const validPerson = fc.record({
  name: validText(30, true),
  phone: validText(200, false),
  email: validText(200, false),
  address: validText(200, false),
  suburb: validText(200, false),
  state: validText(200, false),
  postcode: fc.oneof(
    fc.integer({ min: 0, max: 9999 }),
    fc.constantFrom(0, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER),
    fc.maxSafeInteger(),
  ),
});
/**
 * Start and end are drawn independently, so an end often lies before its start. Such events are
 * accepted, and endOf then counts the start.
 */
const validEvent = fc.record({
  name: validText(30, true),
  description: validText(30, true),
  location: validText(30, false),
  type: fc.integer({ min: 1, max: 7 }),
  start_time: dateTimeParts(true),
  end_time: dateTimeParts(true),
});
const validNews = fc.record({ title: validText(60, true), description: validText(600, true) });
const validQuotation = fc.record({ author: validText(30, true), quotation: validText(600, true) });
// Short ids and segments keep the outbox lists small; the mutations bring texts of the limits.
const validBroadcast = fc.record(
  {
    app_id: fc.constant(DEMO_PUSH_APP_ID),
    headings: fc.record({ en: validText(100, true) }),
    contents: fc.record({ en: validText(600, true) }),
    included_segments: fc.tuple(fc.constantFrom('Events', 'News')),
  },
  { requiredKeys: ['headings', 'contents', 'included_segments'] },
);

/**
 * A query must not change an answer, so the oracle ignores it. Pairs with a lone surrogate are
 * filtered out because encodeURIComponent throws on them.
 */
const query: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: fc.constant('') },
  {
    weight: 2,
    arbitrary: fc
      .array(
        fc.tuple(
          fc.oneof(fc.constantFrom(...POLLUTION_KEYS, 'id', 'now'), fc.string({ unit: 'binary', maxLength: 8 })),
          hostileText,
        ),
        { maxLength: 4 },
      )
      .map(
        (pairs) =>
          `?${pairs
            .filter(([key, value]) => wellFormed(key + value))
            .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
            .join('&')}`,
      ),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      '?__proto__[polluted]=1',
      '?constructor[prototype][polluted]=1',
      '?__proto__.polluted=1&__proto__=x',
      '?a=%ff',
      '?a=%zz&b=%',
      '?%%%',
      '?a[]=1&a[]=2',
      '?&&==&',
      `?x=${'y'.repeat(3000)}`,
      '?id=1%20OR%201=1',
      '?q=..%2F..%2Fetc%2Fpasswd',
      '?',
    ),
  },
);

/** How a path id is written; resolved against the records stored when the request is sent. */
type IdForm =
  | { form: 'stored'; pick: number; prefix: string; suffix: string }
  | { form: 'percent-digits'; pick: number }
  | { form: 'gone'; pick: number }
  | { form: 'text'; text: string }
  | { form: 'raw'; segment: string };

/**
 * The plain stored id has the largest weight, so that edits and deletes often succeed. Prefixes
 * and suffixes make near misses: "0" before 5 gives "05", which must not find record 5.
 */
const idForm: fc.Arbitrary<IdForm> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      form: fc.constant('stored' as const),
      pick: fc.nat(),
      prefix: fc.constant(''),
      suffix: fc.constant(''),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      form: fc.constant('stored' as const),
      pick: fc.nat(),
      prefix: fc.constantFrom('', '0', '00', '+', '-', ' ', '١', "' OR 1=1; --", '../'),
      suffix: fc.constantFrom('', ' ', '.0', 'e0', '\u0000', '/', '/..', "' OR '1'='1", ';', 'n'),
    }),
  },
  { weight: 1, arbitrary: fc.record({ form: fc.constant('percent-digits' as const), pick: fc.nat() }) },
  { weight: 2, arbitrary: fc.record({ form: fc.constant('gone' as const), pick: fc.nat() }) },
  {
    weight: 3,
    arbitrary: fc.record({
      form: fc.constant('text' as const),
      text: fc.oneof(
        hostileText.filter(wellFormed),
        fc.string({ unit: 'binary', minLength: 150, maxLength: 260 }),
        fc.constantFrom('0', '-1', '9007199254740993', '99999999999999999999', '1e3', '0x1', 'NaN', '', '.', '..'),
      ),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      form: fc.constant('raw' as const),
      segment: fc.oneof(
        fc.constantFrom(
          '%zz',
          '%',
          '%4',
          '%ff',
          '%c0%af',
          '%ed%a0%80',
          '%f0%9f%98',
          '%e2%82%ac',
          '%00',
          '%2e%2e',
          '%2F',
          '1/',
          '1/2',
          '/1',
          '1;x',
          '1,2',
          '1%20',
          '1%2F',
          '%31%',
        ),
        fc
          .array(fc.integer({ min: 0, max: 255 }), { minLength: 1, maxLength: 4 })
          .map((bytes) => bytes.map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join('')),
      ),
    }),
  },
);

// ---------------------------------------------------------------------------------------------
// The model of what the database holds.

interface Kind {
  /**
   * Also the key under which Model keeps the kind's records.
   */
  path: string;
  /**
   * Goes into the SQL text of checkFile, as a table name cannot be bound as a parameter.
   */
  table: string;
  thing: string;
  /** Members in the order the server answers them. */
  members: readonly string[];
  /**
   * Judges what valid produces. A valid body that breaks the rule would stop the setup, and one
   * the server refuses would do the same.
   */
  rule: Rule;
  valid: fc.Arbitrary<Fields>;
  /**
   * Decides whether a PUT route is fuzzed for this kind.
   */
  editable: boolean;
  /** Sorts records as the list answers them. */
  order: (a: Fields, b: Fields) => number;
  /** A plain valid body, stored before the fuzzing. */
  sample: Fields;
}

/**
 * Compares as numbers, because as texts "10" would come before "9".
 */
const byId = (a: Fields, b: Fields): number => Number(a.id) - Number(b.id);
const instants = new Map<string, number>();
/** The instant of a date-time text; remembered, as lists are sorted by starts often. */
function instantOfText(value: unknown): number {
  const text = String(value);
  let instant = instants.get(text);
  if (instant === undefined) {
    // NaN stands for a text without an instant. Every comparison with it is false, which endOf
    // relies on to fall back to the start.
    instant = oracleInstant(text) ?? Number.NaN;
    instants.set(text, instant);
  }
  return instant;
}

/** The start instant of a stored event. */
const startOf = (record: Fields): number => instantOfText(record.start_time);

/** The day after a date alone, "0004-09-23" for "0004-09-22". */
function dayAfter(date: string): string {
  const next = new Date(0);
  // setUTCFullYear takes the year as it is, whereas the Date constructor reads 0 to 99 as 1900 to
  // 1999. A day past the end of the month rolls over: 2026-12-32 becomes 2027-01-01.
  next.setUTCFullYear(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)) + 1);
  return next.toISOString().slice(0, 10);
}

/**
 * Until when a stored event is listed as coming: its end (a date alone lasting through that day),
 * or its start when the end is not after it.
 */
function endOf(record: Fields): number {
  const text = String(record.end_time);
  // Only a text that is a date and nothing more gets its whole day. "2026-12-19" ends when the
  // 20th begins in club time, but "2026-12-19T00:00" ends at that minute.
  const end = instantOfText(/^\d{4}-\d{2}-\d{2}$/.test(text) ? dayAfter(text) : text);
  return end > startOf(record) ? end : startOf(record);
}

/**
 * Each row yields the fuzzed routes, the model's list and the table check of one kind. The order
 * of the rows also fixes the order of route names and with it their seeds, so a new row shifts the
 * seeds of the routes after it.
 */
const KINDS: Kind[] = [
  {
    path: '/people',
    table: 'people',
    thing: 'person',
    members: ['name', 'phone', 'email', 'address', 'suburb', 'state', 'postcode'],
    rule: exactly({
      name: nonBlank(30),
      phone: text(200),
      email: text(200),
      address: text(200),
      suburb: text(200),
      state: text(200),
      postcode: integer(Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER),
    }),
    valid: validPerson,
    editable: true,
    order: byId,
    sample: samplePerson,
  },
  {
    path: '/events',
    table: 'events',
    thing: 'event',
    members: ['name', 'description', 'location', 'type', 'start_time', 'end_time'],
    rule: exactly({
      name: nonBlank(30),
      description: nonBlank(30),
      location: text(30),
      type: integer(1, 7),
      start_time: dateTime,
      end_time: dateTime,
    }),
    valid: validEvent,
    editable: true,
    // Equal instants give 0, and the id decides, also when the start texts differ: 2027-01-01 and
    // 2026-12-31T14:00Z are the same moment in club time.
    order: (a, b) => startOf(a) - startOf(b) || byId(a, b),
    sample: {
      name: 'Beginner Ballroom',
      description: 'Waltz basics',
      location: 'Ashcombe',
      type: 1,
      start_time: '2027-01-04T19:00:00.000',
      end_time: '2027-01-04T21:30',
    },
  },
  {
    path: '/news',
    table: 'news',
    thing: 'news item',
    members: ['title', 'description'],
    rule: exactly({ title: nonBlank(60), description: nonBlank(600) }),
    valid: validNews,
    editable: true,
    // Newest first, and the higher id first among equal times. The times can be compared as texts
    // because they have one fixed format, which the POST route checks.
    order: (a, b) =>
      String(a.created_at) < String(b.created_at) ? 1 : String(a.created_at) > String(b.created_at) ? -1 : byId(b, a),
    sample: sampleNews,
  },
  {
    path: '/quotation',
    table: 'quotations',
    thing: 'quotation',
    members: ['author', 'quotation'],
    rule: exactly({ author: nonBlank(30), quotation: nonBlank(600) }),
    valid: validQuotation,
    editable: false,
    order: byId,
    sample: { author: 'Lord Byron', quotation: 'On with the dance!' },
  },
];

/** The app id may be left out or be the server's own; the server keeps its own either way. */
const broadcastMembers = {
  headings: exactly({ en: nonBlank(100) }),
  contents: exactly({ en: nonBlank(600) }),
  included_segments: listOf(1, 1, (value) => value === 'Events' || value === 'News'),
};
const RELAY = {
  path: '/api/v1/notifications',
  members: ['app_id', 'headings', 'contents', 'included_segments'],
  // Two exact shapes instead of an optional member: without app_id, or with the server's own. Any
  // other app_id fails both.
  rule: (value: unknown) =>
    exactly(broadcastMembers)(value) ||
    exactly({ ...broadcastMembers, app_id: (id) => id === DEMO_PUSH_APP_ID })(value),
} as const;

/** A kept broadcast as listed: the server's app id first. */
function keptBroadcast(value: unknown): Fields {
  // The spread comes first so that the server's id wins over one that was sent. canonical() then
  // puts the members in the listed order.
  return canonical(RELAY, { ...(value as Fields), app_id: DEMO_PUSH_APP_ID });
}

/**
 * The server picks these times, so the tests can check the format but not the value.
 */
const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

class Model {
  /**
   * Keyed by the id as text, exactly as it stands decoded in a path. "01" or "1.0" therefore finds
   * nothing.
   */
  readonly records = new Map<string, Map<string, Fields>>();
  readonly gone = new Map<string, string[]>();
  private highest = new Map<string, number>();
  private idLists = new Map<string, string[]>();

  /**
   * Gives out the live map. Replacing a record under its own id is fine, but adding and removing
   * must go through add() and remove(), which keep the id list, the highest id and the deleted ids
   * right.
   */
  of(path: string): Map<string, Fields> {
    let records = this.records.get(path);
    if (records === undefined) {
      records = new Map();
      this.records.set(path, records);
    }
    return records;
  }

  /** A new id must be fresh: higher than any the kind has had. */
  add(path: string, record: Fields): void {
    // Comparing with the highest id ever seen, not with the stored ones, also catches the id of a
    // deleted record being given out again.
    const id = Number(record.id);
    assert.ok(id > (this.highest.get(path) ?? 0), `id ${String(record.id)} of ${path} is not fresh`);
    this.highest.set(path, id);
    this.of(path).set(String(record.id), record);
    this.idLists.delete(path);
  }

  remove(path: string, id: string): void {
    this.of(path).delete(id);
    this.idLists.delete(path);
    // Deleted ids are kept so that later requests can name them and must be refused.
    this.gone.set(path, [...(this.gone.get(path) ?? []), id]);
  }

  /** The stored ids of a kind, in a list kept until the kind changes. */
  private ids(path: string): string[] {
    let ids = this.idLists.get(path);
    if (ids === undefined) {
      ids = [...this.of(path).keys()];
      this.idLists.set(path, ids);
    }
    return ids;
  }

  /** The path segment an id form names now. */
  segment(path: string, id: IdForm): string {
    // An empty list gives no id, and pick + 1 is used in its place. Taking the larger of length
    // and 1 avoids a remainder by 0, which would be NaN.
    const pickFrom = (ids: string[], pick: number): string => ids[pick % Math.max(ids.length, 1)] ?? String(pick + 1);
    switch (id.form) {
      case 'stored':
        return encodeURIComponent(id.prefix + pickFrom(this.ids(path), id.pick) + id.suffix);
      case 'percent-digits':
        // "12" goes out as "%31%32". It decodes to a stored id, so the server has to find the
        // record.
        return Array.from(pickFrom(this.ids(path), id.pick), (char) => `%${char.charCodeAt(0).toString(16)}`).join('');
      case 'gone':
        return pickFrom(this.gone.get(path) ?? [], id.pick);
      case 'text':
        return encodeURIComponent(id.text);
      case 'raw':
        // Sent without encoding, since broken escapes and bare slashes are the point of this form.
        return id.segment;
    }
  }

  list(kind: Kind): Fields[] {
    return [...this.of(kind.path).values()].sort(kind.order);
  }
}

/** Members in the server's order, with the JSON value the server will store. */
function canonical(kind: { members: readonly string[] }, value: unknown): Fields {
  const fields = value as Fields;
  // The trip through JSON yields what an answer can hold: -0 becomes 0, which a strict comparison
  // tells apart.
  return Object.fromEntries(kind.members.map((key) => [key, JSON.parse(JSON.stringify(fields[key])) as unknown]));
}

function describeAttempt(attempt: Attempt): string {
  const bytes = Buffer.from(attempt.payload);
  const shown =
    typeof attempt.payload === 'string'
      ? JSON.stringify(attempt.payload.slice(0, 300))
      : `bytes ${bytes.subarray(0, 300).toString('hex')}`;
  return `${attempt.method} ${attempt.url.slice(0, 300)} content-type=${String(attempt.contentType)} (${bytes.length} bytes) ${shown}`;
}

function exchange(attempt: Attempt, response: LightMyRequestResponse): string {
  return `${describeAttempt(attempt)} -> ${response.statusCode} ${response.body.slice(0, 300)}`;
}

async function sendAttempt(server: TestServer, attempt: Attempt): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = {};
  if (attempt.contentType !== undefined) headers['content-type'] = attempt.contentType;
  // Undefined and null differ here: leaving the field out means the administrator's session, while
  // null sends no such header at all.
  const authorization = attempt.authorization === undefined ? server.admin.authorization : attempt.authorization;
  if (authorization !== null) headers.authorization = authorization;
  return server.app.inject({ method: attempt.method, url: attempt.url, payload: attempt.payload, headers });
}

/** A refusal: a 4xx with a JSON {"error": text} and nothing else. */
function assertRefused(response: LightMyRequestResponse, attempt: Attempt): void {
  // A 5xx fails as much as a 2xx does, so hostile input that makes the server stumble is caught
  // here too.
  const ok =
    response.statusCode >= 400 &&
    response.statusCode < 500 &&
    /^application\/json/.test(String(response.headers['content-type']));
  if (!ok) assert.fail(`expected a JSON 4xx for ${exchange(attempt, response)}`);
  const answer: unknown = response.json();
  if (!(isObject(answer) && typeof answer.error === 'string' && Object.keys(answer).length === 1)) {
    assert.fail(`expected {"error": text} for ${exchange(attempt, response)}`);
  }
}

/**
 * Keeps the JSON text of an expected object so that a long list or a record is not serialised
 * again. The key is the object itself, so an expectation must not be changed after its first use;
 * PUT puts a new object into the model instead.
 */
const texts = new WeakMap<object, string>();
/** The status, then the answer's text, then (only when the texts differ) its parsed JSON. */
function assertAnswer(response: LightMyRequestResponse, attempt: Attempt, status: number, expected: unknown): void {
  if (response.statusCode !== status) assert.fail(`expected ${status} for ${exchange(attempt, response)}`);
  const key = typeof expected === 'object' && expected !== null ? expected : undefined;
  const text = (key && texts.get(key)) ?? JSON.stringify(expected);
  if (key !== undefined) texts.set(key, text);
  // Equal text is the quick way through. Other text may still be right, since the parsed
  // comparison ignores spacing and the order of members.
  if (response.body !== text) assert.deepEqual(response.json(), expected, exchange(attempt, response));
}

/**
 * Taken when the module loads, before any request. inject runs the server in this same thread, so
 * a name it added to Object.prototype would show up here.
 */
const prototypeNames = Object.getOwnPropertyNames(Object.prototype).sort();
function assertPrototypesClean(): void {
  assert.deepEqual(Object.getOwnPropertyNames(Object.prototype).sort(), prototypeNames);
  assert.equal(({} as Fields).polluted, undefined);
  assert.equal(([] as unknown as Fields).polluted, undefined);
}

// ---------------------------------------------------------------------------------------------
// Each route is fuzzed in a worker thread of its own, with its own server, database file and
// model, so the routes run side by side.

type Outcome = 'accepted' | 'refused';
type Outcomes = Record<Outcome, number>;

interface Fuzzing {
  /** The lists the route may change, compared after every run; all are compared at the end. */
  lists: readonly string[];
  /** Whether the route both accepts and refuses: a fuzzer meeting one outcome proves little. */
  mixed: boolean;
  /** Records the route needs, stored through the API before the runs. */
  setup?: () => Promise<void>;
}

interface Route {
  name: string;
  fuzz: (seed: number) => Promise<Outcomes>;
}

/** A server of its own and the model of what its accepted requests wrote. */
class Club {
  /**
   * Undefined until start(). Routes can be built on a club that was never started, because they
   * read club.server when a request is sent.
   */
  private running: TestServer | undefined;
  readonly model = new Model();
  /** Broadcasts by id; received_at is learnt from the first list that shows one. */
  readonly broadcasts = new Map<string, Fields>();

  get server(): TestServer {
    assert.ok(this.running !== undefined, 'the club server is not running');
    return this.running;
  }

  async start(dbPath: string): Promise<void> {
    this.running = await startServer(dbPath, { timeZone: CLUB_ZONE });
    // Durability is the crash test's concern; here fsync would only slow the fuzzing down.
    this.running.db.pragma('synchronous = OFF');
    for (const kind of KINDS) {
      // Three equal copies mean that the lists are not empty and that their order rests on more
      // than the content.
      for (let copy = 0; copy < 3; copy += 1) {
        const response = await this.server.app.inject({
          method: 'POST',
          url: kind.path,
          payload: kind.sample,
          headers: this.server.admin,
        });
        assert.equal(response.statusCode, 201, response.body);
        // The answer itself goes into the model here, with its id and, for news, its created_at.
        this.model.add(kind.path, response.json<Fields>());
      }
    }
    const broadcast = { headings: { en: 'Tonight' }, contents: { en: 'Social at eight' }, included_segments: ['News'] };
    const response = await this.server.app.inject({
      method: 'POST',
      url: RELAY.path,
      payload: broadcast,
      headers: this.server.admin,
    });
    assert.equal(response.statusCode, 200, response.body);
    this.broadcasts.set(String(response.json<Fields>().id), {
      id: response.json<Fields>().id,
      ...keptBroadcast(broadcast),
    });
    // Learns the received_at of the first broadcast right away, so the GET route, which makes no
    // such check before its runs, can compare the full entry.
    await this.checkBroadcasts();
  }

  async stop(): Promise<void> {
    // Nothing happens when the start failed and there is no server, so it can be called from a
    // finally block.
    await this.running?.stop();
  }

  /** Stores `count` valid records through the API, for a route that edits or finds them. */
  async store(kind: Kind, count: number): Promise<void> {
    // The fixed seed stores the same records each time, so a route's seed leads to the same
    // requests against the same data.
    for (const body of fc.sample(kind.valid, { seed: SEED, numRuns: count })) {
      const response = await this.server.app.inject({
        method: 'POST',
        url: kind.path,
        payload: body,
        headers: this.server.admin,
      });
      assert.equal(response.statusCode, 201, response.body);
      // The id and created_at are the server's choice and are taken from its answer. The members
      // come from the body sent, so a value stored wrongly shows up in the list comparison.
      const { id, created_at: createdAt } = response.json<Fields>();
      this.model.add(kind.path, {
        id,
        ...canonical(kind, body),
        ...(createdAt === undefined ? {} : { created_at: createdAt }),
      });
    }
  }

  /** GET a list as an administrator and compare it with the model, its text first. */
  async checkList(path: string, expected: Fields[]): Promise<void> {
    const response = await this.server.app.inject({ method: 'GET', url: path, headers: this.server.admin });
    assert.equal(response.statusCode, 200, response.body.slice(0, 300));
    if (response.body !== JSON.stringify(expected)) {
      assert.deepEqual(response.json(), expected, `${path} differs from what the accepted requests wrote`);
    }
  }

  broadcastList(): Fields[] {
    return [...this.broadcasts.values()].sort(byId);
  }

  async checkBroadcasts(): Promise<void> {
    // Broadcasts sent since the last check have no received_at yet, because the answer to the POST
    // does not carry it.
    const unseen = [...this.broadcasts.values()].filter((entry) => entry.received_at === undefined);
    if (unseen.length > 0) {
      const listed = new Map((await this.outbox()).map((entry) => [String(entry.id), entry]));
      for (const entry of unseen) {
        const receivedAt = listed.get(String(entry.id))?.received_at;
        assert.match(String(receivedAt), ISO_UTC_MS, `broadcast ${String(entry.id)} is not listed with its time`);
        const { id, ...rest } = entry;
        // Rebuilt with received_at right after the id, since checkList compares the text first and
        // member order counts there. Setting an existing key keeps its place in the map.
        this.broadcasts.set(String(id), { id, received_at: receivedAt, ...rest });
      }
    }
    const all = this.broadcastList();
    // Takes in the whole outbox, so a broadcast too many is found as well as one missing.
    assert.deepEqual(await this.outbox(), all, 'the outbox differs from what the accepted broadcasts wrote');
    // The first page as it is answered, text and all.
    await this.checkList(RELAY.path, all.slice(0, 100));
  }

  /** The whole outbox, page by page. */
  async outbox(): Promise<Fields[]> {
    const entries: Fields[] = [];
    for (;;) {
      // Asks for what follows the last id received, starting from 0. The loop ends at the first
      // empty page, so it needs no knowledge of the page size.
      const after = String(entries.at(-1)?.id ?? '0');
      const response = await this.server.app.inject({
        method: 'GET',
        url: `${RELAY.path}?after=${after}`,
        headers: this.server.admin,
      });
      assert.equal(response.statusCode, 200, response.body.slice(0, 300));
      const page = response.json<Fields[]>();
      if (page.length === 0) return entries;
      entries.push(...page);
    }
  }

  async checkLists(paths: readonly string[]): Promise<void> {
    for (const kind of KINDS) if (paths.includes(kind.path)) await this.checkList(kind.path, this.model.list(kind));
    if (paths.includes(RELAY.path)) await this.checkBroadcasts();
  }

  /** The file itself: sound, and holding exactly the records of the model. */
  checkFile(): void {
    const { db } = this.server;
    // SQLite's own check of the file's structure, which answers "ok" when it finds no fault.
    assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    const tables = [
      ...KINDS.map((kind) => [kind.table, [...this.model.of(kind.path).keys()]] as const),
      ['outbox', [...this.broadcasts.keys()]] as const,
    ];
    for (const [table, ids] of tables) {
      // Read straight from the table and not through a route, so a row that the lists leave out is
      // noticed.
      const rows = db.prepare<[], { id: number }>(`SELECT id FROM ${table} ORDER BY id`).all();
      assert.deepEqual(
        rows.map((row) => String(row.id)),
        [...ids].sort((a, b) => Number(a) - Number(b)),
        `table ${table}`,
      );
    }
  }

  /** One fuzzed route: RUNS runs of BATCH attempts, each run ending with its lists against the model. */
  route<T>(name: string, attempts: fc.Arbitrary<T>, fuzzing: Fuzzing, run: (attempt: T) => Promise<Outcome>): Route {
    return {
      name,
      fuzz: async (seed) => {
        // Runs after the club has started, and what it stores goes into the model as well, so the
        // first comparison already includes it.
        await fuzzing.setup?.();
        const outcomes: Outcomes = { accepted: 0, refused: 0 };
        const details = await fc.check(
          fc.asyncProperty(fc.array(attempts, { minLength: BATCH, maxLength: BATCH }), async (batch) => {
            // Requests go out one by one. Each verdict depends on the model as the previous
            // request left it, so sending them side by side would make the expectations wrong.
            for (const attempt of batch) outcomes[await run(attempt)] += 1;
            await this.checkLists(fuzzing.lists);
            assertPrototypesClean();
          }),
          // No shrinking: the server and the model move on together, so a replayed run would not match.
          { seed, numRuns: RUNS, endOnFailure: true },
        );
        // fc.check reports a failure in its result and does not throw, so without this branch a
        // failed property would pass unnoticed.
        if (details.failed) {
          // The failing request is named in the error; the whole batch would bury it.
          const { errorInstance } = details;
          throw errorInstance instanceof Error ? errorInstance : new Error(String(errorInstance));
        }
        // Looks at all the lists, not just the route's own, so a request that changed some other
        // table is found.
        await this.checkLists([...KINDS.map((kind) => kind.path), RELAY.path]);
        this.checkFile();
        if (fuzzing.mixed)
          assert.ok(outcomes.accepted > 0 && outcomes.refused > 0, `${name}: ${JSON.stringify(outcomes)}`);
        return outcomes;
      },
    };
  }
}

/** Reads: queries and bodies of every sort change nothing, and each answers what was written. */
function readRoutes(club: Club): Route[] {
  // Bodies go along with the GET requests on purpose: whatever is in them, the answer must be a
  // 200 with the same content.
  const attempts = fc.record({ query, body: bodies(validNews, ['title', 'description']) });
  // Each expectation is a function because the routes are built before the server runs and before
  // the model holds anything.
  const reads: { path: string; expected: () => unknown }[] = [
    {
      path: '/',
      expected: () => ({
        name: 'club-backend',
        version: club.server.app.swagger().info.version,
        time_zone: CLUB_ZONE,
      }),
    },
    { path: '/openapi.json', expected: () => JSON.parse(JSON.stringify(club.server.app.swagger())) as unknown },
    ...KINDS.map((kind) => ({ path: kind.path, expected: () => club.model.list(kind) })),
    { path: RELAY.path, expected: () => club.broadcastList() },
  ];
  return reads.map((read) => {
    // Nothing is written, so the answer is worked out once.
    let expected: { value: unknown } | undefined;
    return club.route(`GET ${read.path}`, attempts, { lists: [], mixed: false }, async ({ query: search, body }) => {
      const attempt: Attempt = { method: 'GET', url: read.path + search, ...body };
      const response = await sendAttempt(club.server, attempt);
      // Keeping one object also lets assertAnswer reuse its serialised text over the 10,000
      // requests.
      expected ??= { value: read.expected() };
      assertAnswer(response, attempt, 200, expected.value);
      return 'accepted';
    });
  });
}

/** Creates, edits and deletes of one kind; events also get GET /events/from/:now. */
function kindRoutes(kind: Kind, club: Club): Route[] {
  // Taken once, since a club keeps the same model for its whole life.
  const { model } = club;
  const kindBodies = bodies(kind.valid, kind.members);
  const lists = { lists: [kind.path], mixed: true };
  // Records stored up front, beyond the three samples, for routes that need existing ids.
  const stored = (count: number): Fuzzing => ({ ...lists, setup: async () => club.store(kind, count) });
  /** The stored record a path names now, if any. */
  const named = (url: string): Fields | undefined => {
    // Looks up the decoded text as it is. "%35" finds record 5, while "05" and "5 " find nothing
    // and must be refused.
    const id = segmentText(idSegment(url, kind.path));
    return id === undefined ? undefined : model.of(kind.path).get(id);
  };
  const routes = [
    club.route(`POST ${kind.path}`, fc.record({ query, body: kindBodies }), lists, async ({ query: search, body }) => {
      const attempt: Attempt = { method: 'POST', url: kind.path + search, ...body };
      // Judged from the request alone, before it is sent, so the answer cannot colour the verdict.
      const verdict = judgeBody(attempt, kind.rule);
      const response = await sendAttempt(club.server, attempt);
      if (!verdict.ok) {
        assertRefused(response, attempt);
        return 'refused';
      }
      const created = response.json<Fields>();
      // A positive number without leading zeros, the form in which the model keys it and later
      // paths name it.
      assert.match(String(created.id), /^[1-9]\d*$/, exchange(attempt, response));
      const expected: Fields = { id: created.id, ...canonical(kind, verdict.value) };
      if (kind.path === '/news') {
        assert.match(String(created.created_at), ISO_UTC_MS, exchange(attempt, response));
        expected.created_at = created.created_at;
      }
      // Compared before the record enters the model, so a wrong answer fails at the request that
      // caused it and not at the end of the batch.
      assertAnswer(response, attempt, 201, expected);
      model.add(kind.path, expected);
      return 'accepted';
    }),
  ];
  if (kind.editable) {
    routes.push(
      club.route(
        `PUT ${kind.path}/:id`,
        fc.record({ id: idForm, query, body: kindBodies }),
        stored(200),
        async ({ id, query: search, body }) => {
          const attempt: Attempt = {
            method: 'PUT',
            url: `${kind.path}/${model.segment(kind.path, id)}${search}`,
            ...body,
          };
          const verdict = judgeBody(attempt, kind.rule);
          // Looked up before sending, as the record to be edited. A bad body and an unknown id
          // both call for a refusal, and which of them the server notices first is left open.
          const record = named(attempt.url);
          const response = await sendAttempt(club.server, attempt);
          if (!verdict.ok || record === undefined) {
            assertRefused(response, attempt);
            return 'refused';
          }
          // An edit replaces all the members but keeps the id, and for news the time of creation
          // too.
          const expected: Fields = { id: record.id, ...canonical(kind, verdict.value) };
          if (kind.path === '/news') expected.created_at = record.created_at;
          assertAnswer(response, attempt, 200, expected);
          model.of(kind.path).set(String(record.id), expected);
          return 'accepted';
        },
      ),
    );
  }
  // Far more records are stored for deletes than for edits, because each accepted delete uses one
  // up. Once none were left, the remaining requests would all be refusals.
  routes.push(
    club.route(
      `DELETE ${kind.path}/:id`,
      fc.record({ id: idForm, query, body: kindBodies }),
      stored(1500),
      async ({ id, query: search, body }) => {
        const attempt: Attempt = {
          method: 'DELETE',
          url: `${kind.path}/${model.segment(kind.path, id)}${search}`,
          ...body,
        };
        // Most deletes of stored ids come bodiless, as the app sends them.
        if (id.form === 'stored' && id.pick % 3 !== 0) attempt.payload = '';
        const record = named(attempt.url);
        const response = await sendAttempt(club.server, attempt);
        if (!bodyIgnorable(attempt) || record === undefined) {
          assertRefused(response, attempt);
          return 'refused';
        }
        // A delete answers the record as it was, so it must be looked up before the request is
        // sent.
        assertAnswer(response, attempt, 200, record);
        model.remove(kind.path, String(record.id));
        return 'accepted';
      },
    ),
  );
  if (kind.path === '/events') routes.push(eventsFromRoute(kind, club));
  return routes;
}

/**
 * Odd date-times in the path, with a few dozen events to find: edge years, fractions,
 * offsets, and instants written two ways, whose order falls to the id.
 */
function eventsFromRoute(events: Kind, club: Club): Route {
  const storeEvents = async (): Promise<void> => {
    // Several starts name one moment: 2026-12-31T14:00Z, 2027-01-01 and 2027-01-01T00:00+10:00 are
    // all midnight in club time. The first and last entries lie at the edges of the year range,
    // where an offset carries the instant beyond it.
    const starts = [
      '0000-01-01',
      '0000-01-01T00:00:00.000001Z',
      '1969-12-31T23:59:59.999999Z',
      '1970-01-01T00:00Z',
      '2026-12-31T14:00Z',
      '2027-01-01',
      '2027-01-01T00:00+10:00',
      '2027-01-01T00:00:00.000001',
      '2027-01-04T19:00:00.000',
      '2027-01-04 19:00',
      '2027-01-04T09:00Z',
      '2027-06-30T23:59:59.999999-23:59',
      '2028-02-29T12:00+0530',
      '9999-12-31T23:59:59.999999',
      '9999-12-31T23:59:59.999999-23:59',
      ...fc.sample(dateTimeParts(true), { seed: SEED, numRuns: 25 }),
    ];
    for (const [index, start] of starts.entries()) {
      // The members stand in the order of the kind's own list, so the body can go into the model
      // below as it is.
      const body = {
        name: `Class ${index}`,
        description: 'Found by its start',
        location: '',
        type: (index % 7) + 1,
        start_time: start,
        end_time: start,
      };
      const response = await club.server.app.inject({
        method: 'POST',
        url: events.path,
        payload: body,
        headers: club.server.admin,
      });
      assert.equal(response.statusCode, 201, `${start}: ${response.body}`);
      club.model.add(events.path, { id: response.json<Fields>().id, ...body });
    }
  };
  // Well-formed texts only, since encodeURIComponent throws on a lone surrogate.
  const nowTexts = fc.oneof(
    { weight: 4, arbitrary: dateTimeParts(true) },
    { weight: 4, arbitrary: oddDateTime },
    { weight: 1, arbitrary: hostileText.filter(wellFormed) },
  );
  // Id forms other than raw have no text of their own here, so they turn into "%zz", a broken
  // escape that must be refused.
  const segments = fc.oneof(
    { weight: 6, arbitrary: nowTexts.map((now) => encodeURIComponent(now)) },
    // Colons and plus signs as clients often leave them.
    {
      weight: 3,
      arbitrary: nowTexts.map((now) => encodeURIComponent(now).replaceAll('%3A', ':').replaceAll('%2B', '+')),
    },
    { weight: 1, arbitrary: idForm.map((form) => (form.form === 'raw' ? form.segment : '%zz')) },
  );
  return club.route(
    'GET /events/from/:now',
    fc.record({ segment: segments, query, body: bodies(validNews, ['title']) }),
    { lists: [events.path], mixed: true, setup: storeEvents },
    async ({ segment, query: search, body }) => {
      const attempt: Attempt = { method: 'GET', url: `/events/from/${segment}${search}`, ...body };
      const text = segmentText(segment);
      const from = text === undefined ? undefined : oracleInstant(text);
      const response = await sendAttempt(club.server, attempt);
      // Compared with undefined because 0 and negative instants are good moments, for 1970 and the
      // years before.
      if (from === undefined) {
        assertRefused(response, attempt);
        return 'refused';
      }
      // The comparison takes in an event that ends exactly at the moment asked for. Filtering
      // keeps the order of the list, so the answer must come by start although it is chosen by
      // end.
      assertAnswer(
        response,
        attempt,
        200,
        club.model.list(events).filter((event) => endOf(event) >= from),
      );
      return 'accepted';
    },
  );
}

/** The push relay: the session's token under "Bearer" in any case, or a 401. */
function relayRoutes(club: Club): Route[] {
  // The header is a function of the token, which does not exist until the server runs. ok says
  // whether that form must be let in.
  type Form = { header: (token: string) => string | null; ok: boolean };
  const authorizations = fc.oneof(
    { weight: 12, arbitrary: fc.constant<Form>({ header: (token) => `Bearer ${token}`, ok: true }) },
    {
      weight: 1,
      arbitrary: fc.constantFrom<Form>(
        { header: (token) => `bearer ${token}`, ok: true },
        { header: (token) => `BEARER ${token}`, ok: true },
        { header: () => null, ok: false },
        { header: (token) => `Basic ${token}`, ok: false },
        { header: (token) => `Bearer ${token}x`, ok: false },
        { header: (token) => `Bearer${token}`, ok: false },
        { header: () => 'Bearer', ok: false },
        { header: () => `Bearer ' OR 1=1 --`, ok: false },
      ),
    },
  );
  const attempts = fc.record({ query, body: bodies(validBroadcast, RELAY.members), authorization: authorizations });
  return [
    club.route(
      `POST ${RELAY.path}`,
      attempts,
      { lists: [RELAY.path], mixed: true },
      async ({ query: search, body, authorization }) => {
        // The helper holds the complete header, so the scheme is cut off here and each form puts
        // its own in front.
        const token = club.server.admin.authorization.slice('Bearer '.length);
        const attempt: Attempt = {
          method: 'POST',
          url: RELAY.path + search,
          ...body,
          authorization: authorization.header(token),
        };
        const verdict = judgeBody(attempt, RELAY.rule);
        const response = await sendAttempt(club.server, attempt);
        // Either fault is enough for a refusal. assertRefused takes any 4xx, so a request with
        // both faults fits too.
        if (!verdict.ok || !authorization.ok) {
          assertRefused(response, attempt);
          return 'refused';
        }
        const answer = response.json<Fields>();
        assert.match(String(answer.id), /^[1-9]\d*$/, exchange(attempt, response));
        assertAnswer(response, attempt, 200, { id: answer.id, recipients: 0 });
        assert.ok(!club.broadcasts.has(String(answer.id)), `broadcast id ${String(answer.id)} given twice`);
        // Stored without received_at, which checkBroadcasts fills in from the list after the
        // batch.
        club.broadcasts.set(String(answer.id), { id: answer.id, ...keptBroadcast(verdict.value) });
        return 'accepted';
      },
    ),
  ];
}

/** Every route, each built for the club it runs against. */
function routesOf(club: Club): Route[] {
  // The same routes result for every club, which lets the main thread know the names while the
  // workers build and run their own.
  return [...readRoutes(club), ...KINDS.flatMap((kind) => kindRoutes(kind, club)), ...relayRoutes(club)];
}

/** Route names in a fixed order, so each route's seed is fixed too. */
const ROUTES = routesOf(new Club()).map((route) => route.name);
/**
 * Depends on the position in ROUTES, so a route keeps its seed whichever thread runs it. Adding
 * one in the middle shifts the seeds of those after it.
 */
const seedOf = (route: string): number => SEED + ROUTES.indexOf(route);

/**
 * What a worker posts for one route: outcomes when it passed, or error when it failed.
 */
interface Report {
  route: string;
  outcomes?: Outcomes;
  error?: string;
  ms?: number;
}

/** In a worker: fuzz its routes one after another, each against a server of its own, reporting each. */
async function fuzzInWorker(names: readonly string[]): Promise<void> {
  for (const name of names) {
    const started = performance.now();
    const folder = tempFolder();
    const club = new Club();
    let report: Report;
    try {
      // Built anew for this club, because the closures of a route hold on to the club they were
      // made for.
      const route = routesOf(club).find((candidate) => candidate.name === name);
      assert.ok(route !== undefined, `no route ${name}`);
      await club.start(`${folder.path}/club.db`);
      report = { route: name, outcomes: await route.fuzz(seedOf(name)) };
    } catch (error) {
      // A failure becomes a report and the loop goes on, so the remaining routes of this worker
      // still run. The error travels as text with its stack.
      report = {
        route: name,
        error: error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error),
      };
    } finally {
      // Stops the server before its folder goes, and does both after a failure as well.
      await club.stop();
      folder.remove();
    }
    parentPort?.postMessage({ ...report, ms: performance.now() - started });
  }
}

/** Threads for the fuzzing: most of the cores, leaving one for the rest of the suite. */
const THREADS = Number(process.env.FUZZ_THREADS ?? Math.max(1, Math.min(8, availableParallelism() - 1)));

/** Fuzzes routes in a worker thread; the worker loads tsx itself, as --import does not reach workers. */
function fuzzInThread(routes: readonly string[]): { reports: Map<string, Promise<Report>>; stop: () => Promise<void> } {
  // The worker starts from this plain script. It registers tsx first, as the import that follows
  // loads this same TypeScript module, where isMainThread is then false.
  const entry = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(import.meta.url)}); });`;
  const worker = new Worker(entry, { eval: true, workerData: routes });
  const reports = new Map<string, Promise<Report>>();
  for (const route of routes) {
    // One promise per route on a shared worker, each picking out its own message by name, so a
    // test can finish while the worker is on its next route.
    const report = new Promise<Report>((resolve, reject) => {
      worker.on('message', (message: Report) => {
        if (message.route === route) resolve(message);
      });
      worker.once('error', reject);
      // An exit after the report changes nothing, as the promise is already settled. An exit
      // before it fails the test instead of leaving it waiting.
      worker.once('exit', (code) => reject(new Error(`the worker fuzzing ${route} exited (${code}) before reporting`)));
    });
    report.catch(() => undefined); // awaited by the route's test; failing before then is not unhandled
    reports.set(route, report);
  }
  return { reports, stop: async () => void (await worker.terminate()) };
}

// This module runs in both places: the main thread declares the tests and starts the workers, and
// a worker fuzzes the routes it was given.
if (isMainThread) {
  describe(`fuzzing each route with ${PER_ROUTE.toLocaleString('en')} hostile requests (${RUNS} seeded runs of ${BATCH}) on a server of its own`, () => {
    const threads: ReturnType<typeof fuzzInThread>[] = [];
    before(() => {
      // Round robin: neighbouring routes cost alike, so the threads get similar shares.
      for (let thread = 0; thread < THREADS; thread += 1) {
        // With three threads, the first gets routes 0, 3, 6 and so on.
        const share = ROUTES.filter((_, index) => index % THREADS === thread);
        // With more threads than routes some shares are empty, and no worker is started for those.
        if (share.length > 0) threads.push(fuzzInThread(share));
      }
    });
    after(async () => {
      // Ends workers that are still busy, for example when the suite finishes early.
      await Promise.all(threads.map(async (thread) => thread.stop()));
    });

    for (const route of ROUTES) {
      test(`${route}: ${PER_ROUTE.toLocaleString('en')} requests, seed ${seedOf(route)}, then lists, integrity_check and rows against the model`, async (context) => {
        // A route is in exactly one share, so one thread at most holds its promise. The test then
        // waits while the fuzzing goes on in the worker.
        const report = await threads.map((thread) => thread.reports.get(route)).find((found) => found !== undefined);
        assert.ok(report !== undefined);
        if (report.error !== undefined) assert.fail(report.error);
        // Dividing by 100 before rounding and by 10 after leaves one decimal: 12,345 ms shows as
        // 12.3 s.
        context.diagnostic(
          `${route}: ${report.outcomes?.accepted} accepted, ${report.outcomes?.refused} refused, ${Math.round((report.ms ?? 0) / 100) / 10} s in its thread`,
        );
      });
    }
  });
} else {
  // Awaited at the top level, so loading the module in a worker lasts until its last route has
  // reported.
  await fuzzInWorker(workerData as string[]);
}
