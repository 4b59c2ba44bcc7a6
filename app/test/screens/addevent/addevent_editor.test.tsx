import type { ServerResponse } from 'node:http';

import { act, fireEvent } from '@testing-library/react-native';

import { createBackendClient } from '../../../src/backend/backend_client';
import { ClubTimeZone } from '../../../src/backend/club_time_zone';
import { PushBroadcast } from '../../../src/backend/push';
import { config } from '../../../src/config/config';
import { notices, registry } from '../../../src/kit/app_registry';
import { NOTICE_TIMING } from '../../../src/kit/notice_queue';
import { EventModel } from '../../../src/models/event_model';
import { LaterOccurrences } from '../../../src/models/later_occurrences';
import { AddEventController } from '../../../src/screens/addevent/addevent_controller';
import { AddEventRepository, AddEventRepositoryImpl } from '../../../src/screens/addevent/addevent_repository';
import { eventually, openRoute, passRouteCheck, press, stack } from '../../support/app_driver';
import { clubZone, zoneMembers } from '../../support/club_zones';
import { realFetch, reply, startServer } from '../../support/http_server';
import { devicePicker as picker } from '../../support/recording_platform';
import { renderApp, settle } from '../../support/render_app';

// The device's date and time pickers cannot run off a phone.
jest.mock('../../../src/ui/date_time_picker/date_time_picker', () => ({
  dateTimePicker: jest.requireActual<typeof import('../../support/recording_platform')>(
    '../../support/recording_platform',
  ).devicePicker,
}));

type Screen = Awaited<ReturnType<typeof renderApp>>;
type Server = Awaited<ReturnType<typeof startServer>>;

const CLUB = 'Europe/Berlin';
const CLUB_ZONE = clubZone(CLUB);
/** The moment the editor opens in every test: Tuesday 14 May 2024, 19:30:12.345 at the club in Berlin. */
const OPENED_AT = new Date('2024-05-14T19:30:12.345+02:00');
const ACCEPTED = { status: 200, body: '{"id":"e1"}' };

/** A Saturday social as the backend lists it, its start written with a zone and its end without. */
const SOCIAL_OBJECT = {
  id: 'ev/7 b',
  name: 'Social night',
  description: 'Milonga',
  location: 'Main hall',
  type: 6,
  start_time: '2024-06-01T19:05:00Z',
  end_time: '2024-06-01 22:00:00',
};
const SOCIAL = EventModel.fromMap(SOCIAL_OBJECT, CLUB_ZONE);

/** The backend and the push service on one loopback server, as the local demo runs them. */
let server: Server;
let unreachable: string;
let eventsAnswer = ACCEPTED;
let pushAnswer = ACCEPTED;
/** While set, the backend keeps its answers to event writes in `held` for the test to give. */
let holding = false;
const held: ServerResponse[] = [];

beforeAll(async () => {
  server = await startServer((request, response) => {
    const answer = request.url === '/api/v1/notifications' ? pushAnswer : eventsAnswer;
    if (holding && request.url !== '/api/v1/notifications') held.push(response);
    else reply(response, answer.status, 'application/json', answer.body);
  });
  const gone = await startServer(() => undefined);
  await gone.close();
  unreachable = gone.url;
  // The club's server names its zone at the root, as the home screen hears it.
  await registry.putPermanent(ClubTimeZone, new ClubTimeZone()).learnFrom(Promise.resolve(zoneMembers(CLUB)));
  // The start-up route check runs once per app run, a second after the first start.
  await passRouteCheck();
});
// Each save's notice still queued slides out in a second of its own: the hook may take a minute.
const DRAIN_MS = 60_000;
afterAll(async () => {
  // The last save's notice slides out before the file ends, so no frame of it trails the tests.
  await act(async () => {
    while (notices.active) {
      notices.dismissCurrent();
      await new Promise((resolve) => setTimeout(resolve, NOTICE_TIMING.leaveMs + 50));
    }
    await server.close();
  });
}, DRAIN_MS);

beforeEach(() => {
  server.requests.length = 0;
  eventsAnswer = ACCEPTED;
  pushAnswer = ACCEPTED;
  holding = false;
  picker.reset();
  // Only the clock stands still; timers run as usual.
  jest.useFakeTimers({
    now: OPENED_AT,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
});
afterEach(() => jest.useRealTimers());

const sent = () => server.requests.map((request) => `${request.method} ${request.url}`);
const bodyOf = (index: number): unknown => JSON.parse(server.requests[index]?.body ?? 'null');

/**
 * The app with the editor open, on "/" so that a route stands beneath it, its repository
 * talking to the loopback server. Yields the screen and the editor's result.
 */
async function openEditor(event?: EventModel | LaterOccurrences, pushUrl = server.url) {
  const screen = await renderApp();
  registry.lazyPut(
    AddEventRepository,
    () =>
      new AddEventRepositoryImpl(
        createBackendClient({ ...config, backendUrl: server.url }, realFetch),
        new PushBroadcast({ ...config, oneSignalRestUrl: pushUrl }, realFetch),
      ),
  );
  await openRoute('/');
  const { result } = await openRoute('/addevent', event);
  return { screen, result };
}

function typeForm(screen: Screen, name: string, description: string, location: string): void {
  fireEvent.changeText(screen.getByTestId('addevent.name'), name);
  fireEvent.changeText(screen.getByTestId('addevent.description'), description);
  fireEvent.changeText(screen.getByTestId('addevent.location'), location);
}

const typed = (screen: Screen) =>
  ['name', 'description', 'location'].map((field): unknown => screen.getByTestId(`addevent.${field}`).props.value);
const shown = (screen: Screen, row: 'start' | 'end'): unknown =>
  screen.getByTestId(`addevent.${row}.value`).props.children;

describe('saving a new event', () => {
  it('creates it with the trimmed texts, from the next full hour for two hours written with a blank, announces it, then closes with true', async () => {
    const { screen, result } = await openEditor();
    typeForm(screen, '  Social  night ', '\tMilonga with live band  ', '   ');
    await press(screen, 'addevent.save');

    await eventually(() => expect(stack()).toEqual(['/home', '/']));
    await expect(result).resolves.toBe(true);
    expect(sent()).toEqual(['POST /events', 'POST /api/v1/notifications']);
    expect(server.requests[0]?.body).toBe(
      '{"name":"Social  night","description":"Milonga with live band","location":"","type":1,' +
        '"start_time":"2024-05-14 20:00:00.000","end_time":"2024-05-14 22:00:00.000"}',
    );
    expect(bodyOf(1)).toMatchObject({
      headings: { en: 'Social  night' },
      contents: { en: 'Milonga with live band' },
      included_segments: ['Events'],
    });
  });

  it.each([
    ['a blank name', ' \t ', 'Milonga'],
    ['a blank description', 'Social', '   '],
    ['nothing typed', '', ''],
  ])('sends nothing and shows nothing for %s', async (_case, name, description) => {
    const { screen } = await openEditor();
    typeForm(screen, name, description, 'Main hall');
    await press(screen, 'addevent.save');
    expect(stack()).toEqual(['/home', '/', '/addevent']);
    expect(sent()).toEqual([]);
  });

  it('stays open with the values as typed when the create fails, and saves on the next press', async () => {
    const { screen, result } = await openEditor();
    typeForm(screen, ' Social ', 'Milonga', 'Hall');
    eventsAnswer = { status: 500, body: '' };
    await press(screen, 'addevent.save');
    await eventually(() => expect(stack()).toEqual(['/home', '/', '/addevent']));
    expect(sent()).toEqual(['POST /events']);
    expect(typed(screen)).toEqual([' Social ', 'Milonga', 'Hall']);

    eventsAnswer = ACCEPTED;
    await press(screen, 'addevent.save');
    await eventually(() => expect(stack()).toEqual(['/home', '/']));
    await expect(result).resolves.toBe(true);
  });

  it.each([
    ['refuses it', 'refusing'],
    ['cannot be reached', 'unreachable'],
  ] as const)('closes with true when the push service %s: the event is stored', async (_case, service) => {
    pushAnswer = { status: 400, body: '{"errors":["no such segment"]}' };
    const { screen, result } = await openEditor(undefined, service === 'refusing' ? server.url : unreachable);
    typeForm(screen, 'Social', 'Milonga', '');
    await press(screen, 'addevent.save');
    await eventually(() => expect(stack()).toEqual(['/home', '/']));
    await expect(result).resolves.toBe(true);
    expect(sent()[0]).toBe('POST /events');
  });

  it('makes one event however often the check mark is pressed, and closes only itself when the dialog went early', async () => {
    const { screen, result } = await openEditor();
    typeForm(screen, 'Social', 'Milonga', '');
    holding = true;
    // A double tap: the second press comes before the waiting dialog covers the check mark.
    const save = screen.getByTestId('addevent.save');
    fireEvent.press(save);
    fireEvent.press(save);
    await settle();
    await eventually(() => expect(held).toHaveLength(1));
    // The member taps the dimmed area: the dialog goes, the save goes on.
    await press(screen, 'overlay.backdrop');
    expect(stack()).toEqual(['/home', '/', '/addevent']);
    // Again while the save is awaited. The element is held: off a phone the dialog's fade-out
    // never ends, and its last frame would hide the editor from queries.
    fireEvent.press(save);
    await settle();

    for (const response of held.splice(0)) reply(response, 200, 'application/json', '{"id":"e1"}');
    await eventually(() => expect(stack()).toEqual(['/home', '/']));
    await expect(result).resolves.toBe(true);
    expect(sent()).toEqual(['POST /events', 'POST /api/v1/notifications']);
  });

  it('makes no second event when the check mark is pressed while the saved editor closes', async () => {
    const { screen, result } = await openEditor();
    // What the check mark runs: on a phone it stays on screen, and pressable, while the editor slides away.
    const controller = registry.find(AddEventController);
    typeForm(screen, 'Social', 'Milonga', '');
    await press(screen, 'addevent.save');
    await expect(result).resolves.toBe(true);

    await act(() => controller.done());
    expect(stack()).toEqual(['/home', '/']);
    expect(sent()).toEqual(['POST /events', 'POST /api/v1/notifications']);
  });
});

describe('changing an event', () => {
  it('opens with the event, sends the update by its id with the texts as the backend sent them, and no broadcast', async () => {
    const { screen, result } = await openEditor(SOCIAL);
    expect(screen.getByTestId('addevent.heading')).toHaveTextContent('Update Event');
    expect(typed(screen)).toEqual(['Social night', 'Milonga', 'Main hall']);
    // Both as the club's wall clock: 19:05 UTC is 21:05 in Berlin, which the zone-less end follows.
    expect([shown(screen, 'start'), shown(screen, 'end')]).toEqual(['Jun 1, 9:05 PM', 'Jun 1, 10:00 PM']);

    fireEvent.changeText(screen.getByTestId('addevent.description'), ' Milonga and practica ');
    await press(screen, 'addevent.save');
    await eventually(() => expect(stack()).toEqual(['/home', '/']));
    await expect(result).resolves.toBe(true);
    expect(sent()).toEqual(['PUT /events/ev%2F7%20b']);
    expect(bodyOf(0)).toEqual({
      name: 'Social night',
      description: 'Milonga and practica',
      location: 'Main hall',
      type: 6,
      start_time: '2024-06-01T19:05:00Z',
      end_time: '2024-06-01 22:00:00',
    });
  });

  it.each([
    ['a zoned start and a zone-less end', '2024-06-01T19:05:00Z', '2024-06-01 22:00:00'],
    ['a zone-less start and a zoned end', '2024-06-01 21:00:00', '2024-06-01T20:00:00Z'],
    ['an offset far east of the club', '2024-06-02T03:00:00+09:00', '2024-06-01 22:00:00'],
    ['whole days', '2024-06-01', '2024-06-01'],
    ['a time in the club clock change', '2024-03-31 02:30:00', '2024-03-31 03:15:00'],
  ])('saves an unchanged event with %s, whatever the phone zone', async (_, start_time, end_time) => {
    const { screen } = await openEditor(EventModel.fromMap({ ...SOCIAL_OBJECT, start_time, end_time }, CLUB_ZONE));
    await press(screen, 'addevent.save');
    await eventually(() => expect(sent()).toEqual(['PUT /events/ev%2F7%20b']));
    expect(bodyOf(0)).toMatchObject({ start_time, end_time });
  });

  describe('an event of a type outside the seven', () => {
    const chosenType = (screen: Screen) => {
      const { items, selectedIndex } = screen.getByTestId('addevent.type').props as {
        items: { label: string }[];
        selectedIndex: number;
      };
      return { chosen: items[selectedIndex]?.label, offered: items.map((item) => item.label) };
    };

    it('shows no type chosen and keeps its type when none is picked', async () => {
      const { screen } = await openEditor(EventModel.fromMap({ ...SOCIAL_OBJECT, type: 9 }, CLUB_ZONE));
      expect(chosenType(screen).chosen).toBe('');
      await press(screen, 'addevent.save');
      await eventually(() => expect(sent()).toEqual(['PUT /events/ev%2F7%20b']));
      expect(bodyOf(0)).toMatchObject({ type: 9 });
    });

    it('takes the series picked from the seven names', async () => {
      const { screen } = await openEditor(EventModel.fromMap({ ...SOCIAL_OBJECT, type: 9 }, CLUB_ZONE));
      fireEvent(screen.getByTestId('addevent.type'), 'change', { nativeEvent: { newValue: '3', newIndex: 3 } });
      expect(chosenType(screen)).toEqual({
        chosen: 'Wed Event',
        offered: ['Mon Event', 'Tue Event', 'Wed Event', 'Thu Event', 'Fri Event', 'Sat Event1', 'Sat Event2'],
      });
      await press(screen, 'addevent.save');
      await eventually(() => expect(sent()).toEqual(['PUT /events/ev%2F7%20b']));
      expect(bodyOf(0)).toMatchObject({ type: 3 });
    });
  });
});

describe('choosing the start and the end', () => {
  it('asks for a date from today and a time from now, and keeps the choice with "T" and milliseconds', async () => {
    const { screen } = await openEditor();
    expect([shown(screen, 'start'), shown(screen, 'end')]).toEqual(['May 14, 8:00 PM', 'May 14, 10:00 PM']);

    picker.willChoose({ year: 2024, month: 6, day: 1 }, { hour: 19, minute: 30 });
    await press(screen, 'addevent.start');
    // The end's dates start at the start's day; its time again at the current time.
    picker.willChoose({ year: 2024, month: 6, day: 1 }, { hour: 23, minute: 5 });
    await press(screen, 'addevent.end');

    expect(picker.calls).toEqual([
      {
        date: {
          initial: { year: 2024, month: 5, day: 14 },
          earliest: { year: 2024, month: 5, day: 14 },
          latest: { year: 2100, month: 1, day: 1 },
        },
      },
      { time: { hour: 19, minute: 30 } },
      {
        date: {
          initial: { year: 2024, month: 6, day: 1 },
          earliest: { year: 2024, month: 6, day: 1 },
          latest: { year: 2100, month: 1, day: 1 },
        },
      },
      { time: { hour: 19, minute: 30 } },
    ]);
    expect([shown(screen, 'start'), shown(screen, 'end')]).toEqual(['Jun 1, 7:30 PM', 'Jun 1, 11:05 PM']);

    typeForm(screen, 'Social', 'Milonga', '');
    await press(screen, 'addevent.save');
    await eventually(() => expect(sent()).toEqual(['POST /events', 'POST /api/v1/notifications']));
    expect(bodyOf(0)).toMatchObject({ start_time: '2024-06-01T19:30:00.000', end_time: '2024-06-01T23:05:00.000' });
  });

  it('says before the save that a start the clocks skip is moved on, and sends it as picked', async () => {
    const { screen } = await openEditor();
    // Berlin sets its clocks from 02:00 to 03:00 on 30 March 2025.
    picker.willChoose({ year: 2025, month: 3, day: 30 }, { hour: 2, minute: 30 });
    await press(screen, 'addevent.start');
    expect([shown(screen, 'start'), shown(screen, 'end')]).toEqual([
      '2:30 AM does not exist on 30 Mar: the clocks go forward. 3:30 AM',
      // The end keeps the event's two hours, as the server keeps them.
      'Mar 30, 5:30 AM',
    ]);

    typeForm(screen, 'Early class', 'Sunrise waltz', '');
    await press(screen, 'addevent.save');
    await eventually(() => expect(sent()).toEqual(['POST /events', 'POST /api/v1/notifications']));
    expect(bodyOf(0)).toMatchObject({ start_time: '2025-03-30T02:30:00.000', end_time: '2025-03-30T04:30:00.000' });
  });

  it("opens an edited event's pickers at its own date and time", async () => {
    const { screen } = await openEditor(SOCIAL);
    picker.willChoose({ year: 2024, month: 6, day: 2 }, { hour: 20, minute: 0 });
    await press(screen, 'addevent.start');
    picker.willChoose(undefined);
    await press(screen, 'addevent.end');
    expect(picker.calls).toEqual([
      {
        date: {
          initial: { year: 2024, month: 6, day: 1 },
          earliest: { year: 2024, month: 5, day: 14 },
          latest: { year: 2100, month: 1, day: 1 },
        },
      },
      { time: { hour: 21, minute: 5 } },
      // The end moved with the start: 55 minutes after 20:00.
      {
        date: {
          initial: { year: 2024, month: 6, day: 2 },
          earliest: { year: 2024, month: 6, day: 2 },
          latest: { year: 2100, month: 1, day: 1 },
        },
      },
    ]);
    expect(shown(screen, 'end')).toBe('Jun 2, 8:55 PM');
  });

  it.each([
    [
      "the club's own clock change",
      '2024-03-31 02:30:00',
      '2024-03-31 05:00:00',
      '2:30 AM does not exist on 31 Mar: the clocks go forward. 3:30 AM',
      '3:30 - 5:00AM',
    ],
    ["New York's clock change", '2024-03-10 02:30:00', '2024-03-10 05:00:00', 'Mar 10, 2:30 AM', '2:30 - 5:00AM'],
  ])('shows a time in %s as the calendar row does', async (_, start, end, startShown, rowTime) => {
    const event = EventModel.fromMap({ ...SOCIAL_OBJECT, start_time: start, end_time: end }, CLUB_ZONE);
    const { screen } = await openEditor(event);
    expect(shown(screen, 'start')).toBe(startShown);
    expect(event.time).toBe(rowTime);
  });

  it.each([
    ['the date', () => picker.willChoose(undefined)],
    ['the time after a date', () => picker.willCancelTimeAfter({ year: 2024, month: 6, day: 1 })],
  ])('changes nothing when the member cancels %s', async (_case, script) => {
    const { screen } = await openEditor();
    script();
    await press(screen, 'addevent.start');
    script();
    await press(screen, 'addevent.end');
    expect([shown(screen, 'start'), shown(screen, 'end')]).toEqual(['May 14, 8:00 PM', 'May 14, 10:00 PM']);
  });

  it.each<[string, EventModel | undefined, string, string]>([
    ['a new event', undefined, 'Jun 1, 9:00 PM', '2024-06-01T21:00:00.000'],
    [
      'an edited event',
      EventModel.fromMap(
        { ...SOCIAL_OBJECT, start_time: '2024-05-31 20:00:00', end_time: '2024-05-31 23:30:00' },
        CLUB_ZONE,
      ),
      'Jun 1, 10:30 PM',
      '2024-06-01T22:30:00.000',
    ],
  ])('moves the end with the start of %s, keeping its length', async (_case, event, endShown, endSent) => {
    const { screen } = await openEditor(event);
    picker.willChoose({ year: 2024, month: 6, day: 1 }, { hour: 19, minute: 0 });
    await press(screen, 'addevent.start');
    expect(shown(screen, 'end')).toBe(endShown);
    typeForm(screen, 'Social', 'Milonga', '');
    await press(screen, 'addevent.save');
    await eventually(() => expect(sent()[0]).toMatch(/^(POST|PUT) \/events/));
    expect(bodyOf(0)).toMatchObject({ start_time: '2024-06-01T19:00:00.000', end_time: endSent });
  });

  it.each([
    ['before the start', { hour: 19, minute: 59 }],
    ['at the start', { hour: 20, minute: 0 }],
  ])('refuses an end %s and sends nothing', async (_case, time) => {
    const { screen } = await openEditor();
    // Notices of earlier saves may still wait their turn: what this save asks for is recorded.
    const asked = jest.spyOn(notices, 'show');
    picker.willChoose({ year: 2024, month: 5, day: 14 }, time);
    await press(screen, 'addevent.end');
    typeForm(screen, 'Social', 'Milonga', '');
    await press(screen, 'addevent.save');
    expect(asked.mock.calls).toEqual([['The end must be after the start.']]);
    expect(stack()).toEqual(['/home', '/', '/addevent']);
    expect(sent()).toEqual([]);
    asked.mockRestore();
  });
});

describe('an event of whole days', () => {
  /** A festival from 11 to 13 June, as the backend lists an event of whole days. */
  const FESTIVAL = EventModel.fromMap(
    { ...SOCIAL_OBJECT, start_time: '2024-06-11', end_time: '2024-06-13' },
    CLUB_ZONE,
  );
  const allDay = (screen: Screen) => screen.getByTestId('addevent.allday').props.value as boolean;
  const flipAllDay = async (screen: Screen, value: boolean) => {
    fireEvent(screen.getByTestId('addevent.allday'), 'valueChange', value);
    await settle();
  };

  it('stays of whole days when its start moves: the pickers ask for days alone and the end keeps its days', async () => {
    const { screen } = await openEditor(FESTIVAL);
    expect([allDay(screen), shown(screen, 'start'), shown(screen, 'end')]).toEqual([true, 'Jun 11', 'Jun 13']);
    picker.willChoose({ year: 2024, month: 6, day: 12 });
    await press(screen, 'addevent.start');
    expect(shown(screen, 'end')).toBe('Jun 14');
    picker.willChoose({ year: 2024, month: 6, day: 15 });
    await press(screen, 'addevent.end');
    expect(picker.calls).toEqual([
      {
        date: {
          initial: { year: 2024, month: 6, day: 11 },
          earliest: { year: 2024, month: 5, day: 14 },
          latest: { year: 2100, month: 1, day: 1 },
        },
      },
      {
        date: {
          initial: { year: 2024, month: 6, day: 14 },
          earliest: { year: 2024, month: 6, day: 12 },
          latest: { year: 2100, month: 1, day: 1 },
        },
      },
    ]);
    expect([shown(screen, 'start'), shown(screen, 'end')]).toEqual(['Jun 12', 'Jun 15']);
    await press(screen, 'addevent.save');
    await eventually(() => expect(sent()).toEqual(['PUT /events/ev%2F7%20b']));
    expect(bodyOf(0)).toMatchObject({ start_time: '2024-06-12', end_time: '2024-06-15' });
  });

  it('makes a new event of whole days, from the day of its start to the day picked last', async () => {
    const { screen } = await openEditor();
    expect(allDay(screen)).toBe(false);
    await flipAllDay(screen, true);
    expect([shown(screen, 'start'), shown(screen, 'end')]).toEqual(['May 14', 'May 14']);
    picker.willChoose({ year: 2024, month: 5, day: 16 });
    await press(screen, 'addevent.end');
    typeForm(screen, 'Festival', 'Three days of dance', '');
    await press(screen, 'addevent.save');
    await eventually(() => expect(sent()).toEqual(['POST /events', 'POST /api/v1/notifications']));
    expect(bodyOf(0)).toMatchObject({ start_time: '2024-05-14', end_time: '2024-05-16' });
  });

  it('repeats every week as a timed event does, its last day moving with the first', async () => {
    const { screen } = await openEditor();
    await flipAllDay(screen, true);
    fireEvent(screen.getByTestId('addevent.repeat'), 'change', { nativeEvent: { newValue: 'week', newIndex: 1 } });
    picker.willChoose({ year: 2024, month: 12, day: 27 });
    await press(screen, 'addevent.start');
    expect(screen.getByTestId('addevent.repeat.until.value').props.children).toBe('Mar 14, 2025');
    typeForm(screen, 'Open day', 'All welcome', '');
    await press(screen, 'addevent.save');
    await eventually(() => expect(sent()).toEqual(['POST /events/series', 'POST /api/v1/notifications']));
    expect(bodyOf(0)).toMatchObject({
      start_time: '2024-12-27',
      end_time: '2024-12-27',
      repeat: { every: 'week', until: '2025-03-14' },
    });
  });

  it.each<[string, string, string, string, string]>([
    ['within a day', '2024-06-01 19:00:00', '2024-06-01 22:00:00', '2024-06-01', '2024-06-01'],
    ['over two days', '2024-06-01 19:00:00', '2024-06-02 02:00:00', '2024-06-01', '2024-06-02'],
    ['to the midnight after', '2024-06-01 19:00:00', '2024-06-02 00:00:00', '2024-06-01', '2024-06-01'],
    ['written with a zone', '2024-06-01T22:30:00Z', '2024-06-01T23:30:00Z', '2024-06-02', '2024-06-02'],
  ])('keeps the days of a timed event %s when "All day" goes on', async (_, start_time, end_time, first, last) => {
    const { screen } = await openEditor(EventModel.fromMap({ ...SOCIAL_OBJECT, start_time, end_time }, CLUB_ZONE));
    await flipAllDay(screen, true);
    await press(screen, 'addevent.save');
    await eventually(() => expect(sent()).toEqual(['PUT /events/ev%2F7%20b']));
    expect(bodyOf(0)).toMatchObject({ start_time: first, end_time: last });
  });

  it('gets its own times back when "All day" goes off again, and has nothing to discard', async () => {
    const { screen, result } = await openEditor(SOCIAL);
    await flipAllDay(screen, true);
    expect([shown(screen, 'start'), shown(screen, 'end')]).toEqual(['Jun 1', 'Jun 1']);
    await flipAllDay(screen, false);
    expect([shown(screen, 'start'), shown(screen, 'end')]).toEqual(['Jun 1, 9:05 PM', 'Jun 1, 10:00 PM']);
    await press(screen, 'addevent.back');
    await eventually(() => expect(stack()).toEqual(['/home', '/']));
    await expect(result).resolves.toBeUndefined();
  });

  it('gives its days the hours of a new event when "All day" goes off, the last day kept', async () => {
    const { screen } = await openEditor(FESTIVAL);
    await flipAllDay(screen, false);
    expect([shown(screen, 'start'), shown(screen, 'end')]).toEqual(['Jun 11, 8:00 PM', 'Jun 13, 10:00 PM']);
    await press(screen, 'addevent.save');
    await eventually(() => expect(sent()).toEqual(['PUT /events/ev%2F7%20b']));
    expect(bodyOf(0)).toMatchObject({ start_time: '2024-06-11T20:00:00.000', end_time: '2024-06-13T22:00:00.000' });
  });
});

describe('repeating a new event every week', () => {
  const chooseRepeat = (screen: Screen, value: 'never' | 'week') =>
    fireEvent(screen.getByTestId('addevent.repeat'), 'change', {
      nativeEvent: { newValue: value, newIndex: value === 'never' ? 0 : 1 },
    });
  const repeatShown = (screen: Screen) => ({
    chosen: screen.getByTestId('addevent.repeat').props.selectedIndex as number,
    until: screen.queryByTestId('addevent.repeat.until.value')?.props.children as string | undefined,
    count: screen.queryByTestId('addevent.repeat.count')?.props.children as string | undefined,
  });

  it('repeats never until asked, then every week to the last day of a term of twelve', async () => {
    const { screen } = await openEditor();
    expect(repeatShown(screen)).toEqual({ chosen: 0, until: undefined, count: undefined });
    chooseRepeat(screen, 'week');
    expect(repeatShown(screen)).toEqual({ chosen: 1, until: 'Jul 30, 2024', count: '12 events' });
    chooseRepeat(screen, 'never');
    expect(repeatShown(screen)).toEqual({ chosen: 0, until: undefined, count: undefined });
  });

  it.each<[string, { year: number; month: number; day: number }, string]>([
    ['the first day itself', { year: 2024, month: 5, day: 14 }, '1 event'],
    ['a day before the next week', { year: 2024, month: 5, day: 20 }, '1 event'],
    ['the next week', { year: 2024, month: 5, day: 21 }, '2 events'],
    ['a year after the first day', { year: 2025, month: 5, day: 14 }, '53 events'],
  ])('counts the events up to %s, within the days the server takes', async (_case, until, count) => {
    const { screen } = await openEditor();
    chooseRepeat(screen, 'week');
    picker.willChoose(until);
    await press(screen, 'addevent.repeat.until');
    expect(picker.calls).toEqual([
      {
        date: {
          initial: { year: 2024, month: 7, day: 30 },
          earliest: { year: 2024, month: 5, day: 14 },
          latest: { year: 2025, month: 5, day: 14 },
        },
      },
    ]);
    expect(repeatShown(screen).count).toBe(count);
  });

  it('moves the last day with the start, so the count stays', async () => {
    const { screen } = await openEditor();
    chooseRepeat(screen, 'week');
    picker.willChoose({ year: 2024, month: 12, day: 27 }, { hour: 19, minute: 0 });
    await press(screen, 'addevent.start');
    expect(repeatShown(screen)).toEqual({ chosen: 1, until: 'Mar 14, 2025', count: '12 events' });
  });

  it.each([
    ['in one year', undefined, 'Milonga, every Tuesday, 14 May – 30 Jul'],
    ['across the new year', { year: 2024, month: 12, day: 27 }, 'Milonga, every Friday, 27 Dec 2024 – 14 Mar 2025'],
  ])(
    'saves the series %s in one request and announces it once, its days after the description',
    async (_case, startDay, message) => {
      const asked = jest.spyOn(notices, 'show');
      const { screen, result } = await openEditor();
      typeForm(screen, ' Tango ', ' Milonga ', 'Main hall');
      chooseRepeat(screen, 'week');
      if (startDay !== undefined) {
        picker.willChoose(startDay, { hour: 20, minute: 0 });
        await press(screen, 'addevent.start');
      }
      await press(screen, 'addevent.save');
      await eventually(() => expect(stack()).toEqual(['/home', '/']));
      await expect(result).resolves.toBe(true);
      expect(sent()).toEqual(['POST /events/series', 'POST /api/v1/notifications']);
      const day = startDay === undefined ? '2024-05-14' : '2024-12-27';
      expect(bodyOf(0)).toEqual({
        name: 'Tango',
        description: 'Milonga',
        location: 'Main hall',
        type: 1,
        // The default start is written with a blank, a picked one as the pickers write it.
        start_time: startDay === undefined ? `${day} 20:00:00.000` : `${day}T20:00:00.000`,
        end_time: startDay === undefined ? `${day} 22:00:00.000` : `${day}T22:00:00.000`,
        repeat: { every: 'week', until: startDay === undefined ? '2024-07-30' : '2025-03-14' },
      });
      expect(bodyOf(1)).toMatchObject({
        headings: { en: 'Tango' },
        contents: { en: message },
        included_segments: ['Events'],
      });
      expect(asked.mock.calls).toContainEqual(['Successfully added events.']);
      asked.mockRestore();
    },
  );

  it("tells the server's words when it refuses the series, announces nothing and keeps the editor", async () => {
    const asked = jest.spyOn(notices, 'show');
    const { screen } = await openEditor();
    typeForm(screen, 'Tango', 'Milonga', '');
    chooseRepeat(screen, 'week');
    eventsAnswer = {
      status: 400,
      body: '{"error":"a series has at most 53 events; repeat.until 2025-05-20 makes 54"}',
    };
    await press(screen, 'addevent.save');
    await eventually(() =>
      expect(asked.mock.calls).toContainEqual([
        'Not saved: a series has at most 53 events; repeat.until 2025-05-20 makes 54',
      ]),
    );
    expect(stack()).toEqual(['/home', '/', '/addevent']);
    expect(sent()).toEqual(['POST /events/series']);
    expect(repeatShown(screen).count).toBe('12 events');
    asked.mockRestore();
  });

  it('offers no repeat when changing an event', async () => {
    const { screen } = await openEditor(SOCIAL);
    await settle();
    expect(screen.queryByTestId('addevent.repeat')).toBeNull();
  });
});

describe('changing an occurrence of a series and the later ones', () => {
  const OCCURRENCE = EventModel.fromMap({ ...SOCIAL_OBJECT, series_id: 's 1' }, CLUB_ZONE);

  it('sends the change by the series and the occurrence, asks only a time for the start, and announces nothing', async () => {
    const asked = jest.spyOn(notices, 'show');
    const { screen, result } = await openEditor(new LaterOccurrences(OCCURRENCE, 's 1'));
    expect(screen.getByTestId('addevent.heading')).toHaveTextContent('Update Events');
    expect(screen.queryByTestId('addevent.repeat')).toBeNull();
    // Each occurrence keeps its own day: the start's date is not asked.
    picker.willChooseTime({ hour: 20, minute: 15 });
    await press(screen, 'addevent.start');
    // The time opens at the occurrence's own start, 19:05 UTC being 21:05 at the club.
    expect(picker.calls).toEqual([{ time: { hour: 21, minute: 5 } }]);
    expect(shown(screen, 'start')).toBe('Jun 1, 8:15 PM');
    fireEvent.changeText(screen.getByTestId('addevent.location'), 'Ballroom B');
    await press(screen, 'addevent.save');
    await eventually(() => expect(stack()).toEqual(['/home', '/']));
    await expect(result).resolves.toBe(true);
    expect(sent()).toEqual(['PUT /events/series/s%201?from=ev%2F7%20b']);
    expect(bodyOf(0)).toMatchObject({
      name: 'Social night',
      location: 'Ballroom B',
      start_time: '2024-06-01T20:15:00.000',
    });
    expect(asked.mock.calls).toContainEqual(['Successfully updated events.']);
    asked.mockRestore();
  });
});
