/*
 * Asks a real loopback server for its root answer and checks the zone learned from it by the wall
 * clock it gives at one fixed instant. The server's handler reads the shared `root` variable as it
 * serves a request, so a case sets `root` first and sends its request afterwards. `learned` does
 * both, with a new client and zone on every call. Where the server must be out of reach, a second
 * one is started and closed, which leaves a URL with no listener behind it.
 */
import { ClubTimeZone } from '../../src/backend/club_time_zone';
import { HttpClient } from '../../src/backend/http_client';
import { RootAnswers } from '../../src/backend/root_answers';
import { clubNowText } from '../../src/utils/club_time';
import { zoneMembers } from '../support/club_zones';
import { realFetch, reply, startServer } from '../support/http_server';

let root: { type: string; body: string } = { type: 'application/json', body: '{}' };
let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  server = await startServer((_, response) => reply(response, 200, root.type, root.body));
});
afterAll(() => server.close());

/** The zone learned from the root answer `body`, and the club's wall clock it gives at noon UTC on 1 July 2027. */
async function learned(type: string, body: string) {
  root = { type, body };
  const zone = await new ClubTimeZone(new HttpClient({ baseUrl: server.url, fetch: realFetch })).current();
  // An undefined zone passes through as undefined, so a case can tell "not known" from the phone's
  // own zone.
  return zone && { name: zone.name, noonUtc: clubNowText(zone, new Date('2027-07-01T12:00:00Z')) };
}

// What the phone's own clock shows then, in each zone the tests run in.
const PHONE_NOON: Readonly<Record<string, string>> = {
  UTC: '2027-07-01T12:00:00.000',
  'Asia/Tokyo': '2027-07-01T21:00:00.000',
  'America/New_York': '2027-07-01T08:00:00.000',
  'Europe/Berlin': '2027-07-01T14:00:00.000',
};
/**
 * The fallback zone has no name. If the tests run in a zone that the table above lacks, `noonUtc`
 * is undefined here and the fallback cases fail.
 */
const phone = { name: undefined, noonUtc: PHONE_NOON[Intl.DateTimeFormat().resolvedOptions().timeZone] };

describe("the club's time zone from the root answer", () => {
  it('is the zone the server names with its offsets, whatever the phone zone', async () => {
    const answer = { name: 'club-backend', version: '1', ...zoneMembers('Australia/Lord_Howe') };
    // Lord Howe is at UTC+10:30 in July, so 12:00 UTC reads 22:30. The half hour sets it apart
    // from the whole-hour zones in the phone table.
    expect(await learned('application/json', JSON.stringify(answer))).toEqual({
      name: 'Australia/Lord_Howe',
      noonUtc: '2027-07-01T22:30:00.000',
    });
  });

  it.each([
    ['names no zone', 'application/json', '{"name":"another backend"}'],
    ['names a zone without its offsets', 'application/json', '{"time_zone":"Europe/London"}'],
    [
      'gives offsets that are not numbers',
      'application/json',
      '{"time_zone":"Europe/London","time_zone_offsets":{"offset":"0","changes":[]}}',
    ],
    [
      'gives a change at a time of no zone',
      'application/json',
      '{"time_zone":"Europe/London","time_zone_offsets":{"offset":0,"changes":[{"at":"2027-03-28 01:00","offset":60}]}}',
    ],
    ['is a page', 'text/html', '<html><body>Welcome</body></html>'],
  ])('is the phone zone when the answer %s', async (_, type, body) => {
    expect(await learned(type, body)).toEqual(phone);
  });

  // Unlike an answer that names no usable zone, no answer at all must not settle on the phone
  // zone.
  it('is not known while the server cannot be reached', async () => {
    const gone = await startServer(() => undefined);
    await gone.close();
    const zone = await new ClubTimeZone(new HttpClient({ baseUrl: gone.url, fetch: realFetch })).current();
    expect(zone).toBeUndefined();
  });
});

describe('root answers that come before the zone is at hand', () => {
  it('are read once it is, in the order they came', async () => {
    const client = new HttpClient({ baseUrl: server.url, fetch: realFetch });
    const answers = new RootAnswers();
    root = { type: 'application/json', body: JSON.stringify(zoneMembers('Europe/London')) };
    await answers.learnFrom(client.get('/'));
    // The first request is awaited before this swap; otherwise both could be served the same zone.
    root = { type: 'application/json', body: JSON.stringify(zoneMembers('Australia/Lord_Howe')) };
    await answers.learnFrom(client.get('/'));
    // A zone that cannot ask for itself: only the kept answers name one.
    const gone = await startServer(() => undefined);
    await gone.close();
    const zone = new ClubTimeZone(new HttpClient({ baseUrl: gone.url, fetch: realFetch }));
    answers.readBy(zone);
    // London came first and Lord Howe last, so the later answer must win.
    expect((await zone.current())?.name).toBe('Australia/Lord_Howe');
  });
});
