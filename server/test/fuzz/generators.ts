/** The fuzzing's material: hostile texts, values and bytes, and the requests made of them. */
import fc from 'fast-check';

import { DEMO_PUSH_APP_ID } from '../../src/settings.ts';
import { BODY_LIMIT, codePoints, type Fields, wellFormed } from './oracle.ts';

/**
 * These serve both as hostile values and, through validText, as texts the API must accept and
 * return unchanged. Entries over a member's limit are filtered out there: the UNION one has 43
 * characters, so a 30-character name never gets it.
 */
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
/**
 * Used as member names in bodies and as query keys. In bodies they go through withMember, which
 * makes even "__proto__" an ordinary own member that gets serialised.
 */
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
 * Parsed from text because JSON.parse creates an own member called "__proto__". The same object
 * literal would set the prototype instead, and JSON.stringify would then leave the member out of
 * the request.
 */
const POLLUTION_VALUES: unknown[] = [
  '{"__proto__":{"polluted":true}}',
  '{"constructor":{"prototype":{"polluted":true}}}',
  '{"prototype":{"polluted":true}}',
  '{"en":"x","__proto__":{"en":"y"}}',
  '[{"__proto__":{"polluted":true}}]',
].map((json) => JSON.parse(json) as unknown);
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
 * Kept as numbers because a JavaScript string cannot carry such bytes to the wire. bodies puts
 * each sequence between quotes and splices it in as a Buffer, in place of one member's value.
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
 * Value texts that JSON.stringify would mostly never write. Some parse to plain values (1.0, 1e0
 * and 10E-1 are all 1), 1E400 overflows to Infinity, and others, such as 007 or .5, are not JSON
 * at all.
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
 * Whole texts, many of which dateTimeParts cannot build. The leap days come as contrasts:
 * 2000-02-29 exists, 2100-02-29 does not. The last two have offsets that move the instant out of
 * the four-digit years: 23:59:59 on 9999-12-31 at -23:59 is already in year 10000 in UTC.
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
 * The empty string differs from undefined: sendAttempt still sends a header for the former and
 * leaves it out for the latter.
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

/**
 * The bounds are inclusive, and short numbers are padded with zeros: digits(0, 9999, 4) turns 7
 * into "0007".
 */
const digits = (min: number, max: number, width = 2): fc.Arbitrary<string> =>
  fc.integer({ min, max }).map((value) => String(value).padStart(width, '0'));

/** Date-time texts from their parts, mostly well formed. */
export const dateTimeParts = (valid: boolean): fc.Arbitrary<string> => {
  // With valid set, the bad choices are never drawn. Otherwise each part goes bad about one time
  // in seven, independently of the others, so one text may have several bad parts or none.
  const odd = <T>(good: fc.Arbitrary<T>, bad: fc.Arbitrary<T>): fc.Arbitrary<T> =>
    valid ? good : fc.oneof({ weight: 6, arbitrary: good }, { weight: 1, arbitrary: bad });
  // The zone's form picks how the offset is written: +, 10 and 30 give "+10", "+1030" or "+10:30".
  // Without valid, the fraction may be empty, which leaves a bare dot after the seconds.
  const time = fc.record({
    separator: odd(fc.constantFrom('T', ' '), fc.constantFrom('t', '_', '')),
    hour: odd(digits(0, 23), fc.constantFrom('24', '25', '1')),
    minute: odd(digits(0, 59), fc.constantFrom('60', '5')),
    second: fc.option(odd(digits(0, 59), fc.constantFrom('60', '61', '5')), { nil: undefined }),
    fraction: fc.option(
      fc.string({ unit: fc.constantFrom(...Array.from('0123456789')), minLength: valid ? 1 : 0, maxLength: 9 }),
      {
        nil: undefined,
      },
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
          .map(({ sign, hours, minutes, form }) => `${sign}${hours}${['', minutes, `:${minutes}`][form] ?? ''}`),
        ...(valid ? [] : [fc.constantFrom('z', '+24:00', '+10:60', '+1', '+100', 'UTC', '±10:00', '+10:0')]),
      ),
      { nil: undefined },
    ),
  });
  // Good days stop at 28 so that the date exists in every month. 29, 30 and 31 sit among the bad
  // choices because whether they exist depends on the month and year drawn beside them.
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
      // A fraction is drawn independently of the seconds but can only follow them, so it is
      // dropped when there are none.
      const seconds =
        at.second === undefined ? '' : `:${at.second}${at.fraction === undefined ? '' : `.${at.fraction}`}`;
      return `${date}${at.separator}${at.hour}:${at.minute}${seconds}${at.zone ?? ''}`;
    });
};

export const oddDateTime: fc.Arbitrary<string> = fc.oneof(
  { weight: 5, arbitrary: dateTimeParts(false) },
  { weight: 2, arbitrary: fc.constantFrom(...ODD_DATE_TIMES) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(dateTimeParts(true), fc.nat(), fc.string({ unit: 'binary', maxLength: 2 }), fc.boolean())
      .map(([base, at, insert, cut]) => {
        // Taking the remainder by length + 1 allows an index equal to the length, so the insert
        // can also land after the last character.
        const index = at % (base.length + 1);
        // With cut, the character at index is replaced rather than pushed along: for "2027-01-04",
        // index 4 and insert "x" this gives "2027x01-04", and without cut "2027x-01-04". An empty
        // insert without cut leaves the text valid.
        return base.slice(0, index) + insert + base.slice(cut ? index + 1 : index);
      }),
  },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
);

/**
 * One UTF-16 unit from either half of the surrogate range. JSON.stringify writes it as an escape,
 * so it can travel in a body, but encodeURIComponent throws on it, which is why query and idForm
 * filter texts with wellFormed.
 */
const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit));

/** Texts of every sort: free text, boundary lengths, blanks, lone surrogates, SQL and paths. */
export const hostileText: fc.Arbitrary<string> = fc.oneof(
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
 * These pass through JSON.stringify before they are sent, so -0 arrives as 0, and a NaN or
 * infinity from fc.double arrives as null; RAW_VALUES has the literal "-0". The small integers 0,
 * 1, 7 and 8 straddle both ends of the event type's range.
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
 * A member the body already has keeps its position and gets the new value; a new one is added
 * last. The property must be enumerable, or JSON.stringify would skip it.
 */
function withMember(body: Fields, key: string, value: unknown): Fields {
  const copy: Fields = { ...body };
  // defineProperty, as "copy[key] =" would set the prototype for "__proto__".
  Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
  return copy;
}

/**
 * If the body lacks the key, as with an optional member that was not drawn, the result is an equal
 * copy and the request stays as valid as before.
 */
function withoutMember(body: Fields, key: string): Fields {
  return Object.fromEntries(Object.entries(body).filter(([member]) => member !== key));
}

/** A body serialised with one member's value written as raw JSON text (or byte soup). */
function spliced(body: Fields, member: string, raw: string | Buffer): string | Buffer {
  // The marker must not occur as another value in the body: split would then give more than two
  // pieces, and the text after the second would be lost.
  const marker = '\u0001splice\u0001';
  // The marker is matched in its serialised form, quotes included, so the raw text replaces the
  // whole value. For {"name":"Al","type":2}, member "type" and raw "1.0", head is
  // {"name":"Al","type": and tail is }, which join to {"name":"Al","type":1.0}.
  const [head = '', tail = ''] = JSON.stringify(withMember(body, member, marker)).split(JSON.stringify(marker));
  // Bytes are joined as Buffers, since decoding invalid UTF-8 into a string would replace it with
  // U+FFFD and the hostile bytes would never be sent.
  return typeof raw === 'string' ? head + raw + tail : Buffer.concat([Buffer.from(head), raw, Buffer.from(tail)]);
}

/**
 * Built as text, so the generator itself never recurses, even at depth 20,000. deep(2, true) is
 * {"a":{"a":0}} and deep(2, false) is [[]].
 */
function deep(depth: number, object: boolean): string {
  return object ? `${'{"a":'.repeat(depth)}0${'}'.repeat(depth)}` : `${'['.repeat(depth)}${']'.repeat(depth)}`;
}

interface Payload {
  payload: string | Buffer;
  contentType: string | undefined;
}

/**
 * Twelve in thirteen requests declare JSON, so that most bodies get as far as parsing and
 * validation instead of being turned away for their type.
 */
const contentType: fc.Arbitrary<string | undefined> = fc.oneof(
  { weight: 12, arbitrary: fc.constant('application/json; charset=utf-8') },
  { weight: 1, arbitrary: fc.constantFrom<string | undefined>(undefined, ...CONTENT_TYPES) },
);

/** Bodies for a resource: valid ones, one-member mutations, raw JSON, bytes, huge and deep ones. */
export function bodies(valid: fc.Arbitrary<Fields>, members: readonly string[]): fc.Arbitrary<Payload> {
  // The member list must not be empty, as constantFrom needs at least one value to choose from.
  const member = fc.constantFrom(...members);
  const asText = (arbitrary: fc.Arbitrary<Fields>): fc.Arbitrary<string> =>
    arbitrary.map((body) => JSON.stringify(body));
  // The weights add up to 50, so a batch of 200 holds on average 24 untouched bodies, 64 with one
  // existing member made hostile and 4 near the size limit. Mutations touch a single member where
  // they can: with two bad ones, the refusal of one would hide how the other is handled.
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
          // The fallback applies only to a body without members; validBroadcast, for one, always
          // has its required ones.
          const [first = 'name'] = Object.keys(body);
          switch (how) {
            case 'truncate':
              // The remainder is below the length, so at least the closing brace is missing.
              // {"name":"Al"} has 13 characters, so at = 30 keeps 4 of them: {"na. A remainder of
              // 0 sends an empty body.
              return json.slice(0, at % json.length);
            case 'pad':
              // Only white space that JSON allows around a value, so this still parses to the same
              // body.
              return ` \n\t\r${json}\r\n `;
            case 'bom':
              return `\ufeff${json}`;
            case 'duplicate':
              // JSON.parse keeps the last of two equal keys. An even at therefore makes the first
              // member 5, while an odd one repeats its own value and leaves the parsed body
              // unchanged.
              return `${json.slice(0, -1)},"${first}":${at % 2 === 0 ? '5' : JSON.stringify(body[first])}}`;
            case 'proto':
              // slice(1) drops the opening brace so that the extra member comes first. The body
              // needs at least one member, or the comma before the closing brace would make the
              // text invalid JSON.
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
          // The filler has the same type as the final value, so its two quotes or brackets are
          // already counted in base.
          const filler = asArray ? [] : '';
          const base = JSON.stringify(withMember(body, key, filler)).length;
          // Clamped because repeat throws a RangeError on a negative count, which a body already
          // longer than size would cause.
          const room = Math.max(0, size - base);
          // A string fills the room exactly. An array takes two characters for each "0," and one
          // for the last 0, so a room of 10 gives five pairs and 11 characters.
          return spliced(body, key, asArray ? `[${'0,'.repeat(Math.floor(room / 2))}0]` : `"${'x'.repeat(room)}"`);
        }),
    },
  );
  // Body and content type are drawn independently, so a valid body can arrive under a wrong type
  // and a broken one under the right type.
  return fc.record({ payload, contentType });
}

/** Texts that validate as members: any code points, SQL and paths included, at most `max`. */
function validText(max: number, required: boolean): fc.Arbitrary<string> {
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
 * A postcode may be any safe integer, negative ones included; zero and both extremes are listed so
 * that they turn up often.
 */
export const validPerson = fc.record({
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
 * The two times are drawn independently, so an event that ends before it starts also counts as
 * valid here.
 */
export const validEvent = fc.record({
  name: validText(30, true),
  description: validText(30, true),
  location: validText(30, false),
  type: fc.integer({ min: 1, max: 7 }),
  start_time: dateTimeParts(true),
  end_time: dateTimeParts(true),
});
/**
 * 60 and 600 are also among the limits hostileText probes at one below, exact and one above. A
 * limit changed here needs the same change there, or its border is no longer tested.
 */
export const validNews = fc.record({ title: validText(60, true), description: validText(600, true) });
export const validQuotation = fc.record({ author: validText(30, true), quotation: validText(600, true) });
// Short ids and segments keep the outbox lists small; the mutations bring texts of the limits.
export const validBroadcast = fc.record(
  {
    app_id: fc.constant(DEMO_PUSH_APP_ID),
    headings: fc.record({ en: validText(100, true) }),
    contents: fc.record({ en: validText(600, true) }),
    included_segments: fc.tuple(fc.constantFrom('Events', 'News')),
  },
  { requiredKeys: ['headings', 'contents', 'included_segments'] },
);

/**
 * Pairs are filtered with wellFormed before encoding, and if none remain the query is a bare "?".
 * The fixed texts bring broken escapes such as %zz, which encodeURIComponent could never produce.
 */
export const query: fc.Arbitrary<string> = fc.oneof(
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
export type IdForm =
  | { form: 'stored'; pick: number; prefix: string; suffix: string }
  | { form: 'percent-digits'; pick: number }
  | { form: 'gone'; pick: number }
  | { form: 'text'; text: string }
  | { form: 'raw'; segment: string };

/**
 * The second group's affix lists both include the empty string, so it yields some plain stored ids
 * too. In the text form only hostileText needs the wellFormed filter, as it alone can hold lone
 * surrogates. The raw form is already percent-encoded, byte by byte: 10 becomes "%0a", and the
 * bytes need not form valid UTF-8.
 */
export const idForm: fc.Arbitrary<IdForm> = fc.oneof(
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
