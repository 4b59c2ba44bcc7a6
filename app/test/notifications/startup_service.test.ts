/*
 * Runs StartupService on recording fakes of the push client and the local scheduler, and checks
 * the calls it makes at start, on a topic switch and when a push message arrives. The settings
 * object and the store are shared by all tests, so only the first start after the store is cleared
 * counts as a first run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { registry } from '../../src/kit/app_registry';
import { InstallRecord } from '../../src/kit/ports';
import { StartupService } from '../../src/notifications/startup_service';
import { SettingsController } from '../../src/state/settings_controller';
import { SharedPref } from '../../src/state/shared_preference';
import { RecordingLocalNotifications, RecordingPushClient } from '../support/recording_platform';

const NOW = new Date('2026-03-10T12:00:00.000Z');

// The fake timers hold the route check.
beforeAll(() => jest.useFakeTimers({ now: NOW }));
// Drops timers still pending, such as the route check, before the real clock returns.
afterAll(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * One object is registered under both keys, so an install flag written through InstallRecord can
 * be read from `settings`.
 */
const settings = registry.putPermanent(SettingsController, new SettingsController());
registry.putPermanent(InstallRecord, settings);

/**
 * With timers faked, waiting must go through promises. Each turn lets one more step of a pending
 * chain run; a chain longer than 20 steps would need more.
 */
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

describe('start-up', () => {
  beforeAll(async () => {
    await AsyncStorage.clear();
    await settings.initPref();
  });

  const setUp = ['initialize', 'setDebugLogLevel', 'initialize app-id', 'clearAll', 'onForegroundDisplay'];

  it('sets up both clients in order and, on the first run only, asks for permission and opts in to news', async () => {
    const first = await started();
    // One log for both clients: the scheduler's permission request, then the push client's.
    expect(first.push.calls).toEqual([
      ...setUp,
      'requestPermission',
      'requestPermission fallbackToSettings=true',
      'optIn',
      'addTag events=false',
      'addTag news=true',
    ]);
    // The flag is checked in memory first. The flush then lets the write finish, and a new
    // SharedPref reads the store itself.
    expect(settings.install).toBe(true);
    await flush();
    expect(await new SharedPref().getBool('install')).toBe(true);

    // A member who declined is asked again by neither client, nor sent to the phone's settings.
    const later = await started();
    expect(later.push.calls).toEqual(setUp);
  });

  it.each([
    ['optInNews', ['requestPermission fallbackToSettings=true', 'optIn', 'addTag news=true']],
    ['optInEvents', ['requestPermission fallbackToSettings=true', 'optIn', 'addTag events=true']],
    ['optOutNews', ['removeTag news']],
    ['optOutEvents', ['removeTag events']],
  ] as const)('asks for push permission again only when a push switch turns on: %s', async (operation, calls) => {
    const { service, push } = await started();
    // Removes the start-up calls, so the log holds only what the switch causes. The check follows
    // without a flush, so the calls must be made at once, in this order.
    push.clearCalls();
    service[operation]();
    expect(push.calls).toEqual(calls);
  });
});

describe('foreground copy of a push message', () => {
  it('shows each message once, under id 1000, the new one replacing the old', async () => {
    const { push, local } = await started();
    push.deliver({ title: 'Gala', body: 'Tickets are out' });
    await flush();
    push.deliver({ title: 'Gala moved', body: 'Now on Friday' });
    await flush();
    // Reusing one id is what makes the second message replace the first; separate ids would leave
    // two entries.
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
    // A message needs both a title and a body; an empty string counts as missing, just like
    // undefined.
    const { push, local } = await started();
    push.deliver({ title, body });
    await flush();
    expect(local.shown.size).toBe(0);
  });
});
