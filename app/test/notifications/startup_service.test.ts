import AsyncStorage from '@react-native-async-storage/async-storage';

import { registry } from '../../src/kit/app_registry';
import { InstallRecord } from '../../src/kit/ports';
import { EventModel } from '../../src/models/event_model';
import { SettingsController } from '../../src/state/settings_controller';
import { StartupService, type ReminderEvent } from '../../src/notifications/startup_service';
import { SharedPref } from '../../src/state/shared_preference';
import { RecordingLocalNotifications, RecordingPushClient } from '../helpers/recording_platform';

const HOUR = 60 * 60 * 1000;
const NOW = new Date('2026-03-10T12:00:00.000Z');

// A fixed clock makes every reminder instant exact; the fake timers also hold the route check.
beforeAll(() => jest.useFakeTimers({ now: NOW }));
afterAll(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const settings = registry.putPermanent(SettingsController, new SettingsController());
registry.putPermanent(InstallRecord, settings);

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** A service on fresh device fakes, with its start-up run as the registry runs it. */
async function started() {
  const log: string[] = [];
  const push = new RecordingPushClient(log);
  const local = new RecordingLocalNotifications(log);
  const service = new StartupService(push, local, 'app-id');
  service.onCreated();
  await flush();
  return { service, push, local };
}

function event(name: string, startTime: string): EventModel {
  return EventModel.fromMap({
    name,
    description: `About ${name}`,
    type: 1,
    start_time: startTime,
    end_time: startTime,
  });
}

const inHours = (hours: number) => new Date(NOW.getTime() + hours * HOUR).toISOString();

const reminders = (local: RecordingLocalNotifications) =>
  [...local.scheduled.values()].map(({ notice, at }) => ({
    title: notice.title,
    body: notice.body,
    at: at.toISOString(),
  }));

describe('start-up', () => {
  beforeAll(async () => {
    await AsyncStorage.clear();
    await settings.initPref();
  });

  const setUp = [
    'requestPermission',
    'initialize',
    'setDebugLogLevel',
    'initialize app-id',
    'clearAll',
    'requestPermission fallbackToSettings=true',
    'onForegroundDisplay',
  ];

  it('sets up both clients in order and, on the first run only, opts in to news', async () => {
    const first = await started();
    expect(first.push.calls).toEqual([...setUp, 'optIn', 'addTag events=false', 'addTag news=true']);
    expect(settings.install).toBe(true);
    await flush();
    expect(await new SharedPref().getBool('install')).toBe(true);

    const later = await started();
    expect(later.push.calls).toEqual(setUp);
  });
});

describe('registerNotifications', () => {
  it('schedules one reminder exactly a day before each event, in every month', async () => {
    const { service, local } = await started();
    const local19 = '2026-03-12T19:30:00.000';
    await service.registerNotifications(
      new Map([
        [3, [event('Social', local19), event('Workshop', '2026-03-20T09:00:00Z')]],
        [4, [event('Ball', '2026-04-02T19:00:00+10:00')]],
      ]),
    );
    expect(reminders(local)).toEqual([
      // A start without a zone is the device's local time.
      {
        title: 'Social',
        body: 'About Social',
        at: new Date(new Date(2026, 2, 12, 19, 30).getTime() - 24 * HOUR).toISOString(),
      },
      { title: 'Workshop', body: 'About Workshop', at: '2026-03-19T09:00:00.000Z' },
      { title: 'Ball', body: 'About Ball', at: '2026-04-01T09:00:00.000Z' },
    ]);
  });

  it.each([
    ['less than a day ahead gets none', 23, []],
    ['three days ahead gets one 48 hours from now', 72, [inHours(48)]],
  ])('an event %s', async (_, hoursAhead, expected) => {
    const { service, local } = await started();
    await service.registerNotifications(new Map([[3, [event('Lesson', inHours(hoursAhead))]]]));
    expect(reminders(local).map(({ at }) => at)).toEqual(expected);
  });

  it('first cancels what an earlier pass scheduled and what is shown', async () => {
    const { service, local } = await started();
    await service.registerNotifications(new Map([[3, [event('Old', inHours(48)), event('Older', inHours(50))]]]));
    await service.showNotification('News', 'A push copy');
    await service.registerNotifications(new Map([[3, [event('New', inHours(60))]]]));
    expect(reminders(local).map(({ title }) => title)).toEqual(['New']);
    expect(local.shown.size).toBe(0);
  });

  it('lets a newer pass stop an older one still scheduling, so no reminder of the old list stays', async () => {
    const { service, local } = await started();
    const older = service.registerNotifications(
      new Map([[3, [event('Old 1', inHours(30)), event('Old 2', inHours(40)), event('Old 3', inHours(50))]]]),
    );
    const newer = service.registerNotifications(new Map([[3, [event('New', inHours(60))]]]));
    await Promise.all([older, newer]);
    expect(reminders(local).map(({ title }) => title)).toEqual(['New']);
  });

  it('ends the pass at a start time that is no date-time', async () => {
    const { service, local } = await started();
    const broken: ReminderEvent = { ...event('Broken', inHours(48)), startTime: 'next Tuesday' };
    await service.registerNotifications(
      new Map([[3, [event('Before', inHours(30)), broken, event('After', inHours(40))]]]),
    );
    expect(reminders(local).map(({ title }) => title)).toEqual(['Before']);
  });

  it('skips a reminder the scheduler refuses and schedules the rest', async () => {
    const { service, local } = await started();
    local.refusedTitles.add('Refused');
    await service.registerNotifications(new Map([[3, [event('Refused', inHours(30)), event('Kept', inHours(40))]]]));
    expect(reminders(local).map(({ title }) => title)).toEqual(['Kept']);
  });

  it('gives every reminder of a long pass its own id, never the foreground copy', async () => {
    const { service, local } = await started();
    const events = Array.from({ length: 1002 }, (_, i) => event(`Event ${i}`, inHours(30 + i)));
    await service.registerNotifications(new Map([[3, events]]));
    expect([...local.scheduled.values()].map(({ notice }) => notice.title)).toEqual(events.map(({ name }) => name));
    expect(local.scheduled.has(1000)).toBe(false);
  });
});

describe('foreground copy of a push message', () => {
  it('shows each message once, under id 1000, the new one replacing the old', async () => {
    const { push, local } = await started();
    push.deliver({ title: 'Gala', body: 'Tickets are out' });
    await flush();
    push.deliver({ title: 'Gala moved', body: 'Now on Friday' });
    await flush();
    expect([...local.shown]).toEqual([[1000, { id: 1000, title: 'Gala moved', body: 'Now on Friday' }]]);
    // The push client shows none itself, so the member sees each message once.
    expect(push.displayed).toEqual([]);
  });

  it.each([
    ['no title', undefined, 'Body'],
    ['an empty title', '', 'Body'],
    ['no body', 'Title', undefined],
    ['an empty body', 'Title', ''],
  ])('ignores a message with %s', async (_, title, body) => {
    const { push, local } = await started();
    push.deliver({ title, body });
    await flush();
    expect(local.shown.size).toBe(0);
  });
});
