/**
 * Recording stand-ins for the device's push client and notification scheduler, which cannot
 * run off a phone. Every call is recorded; each answers as a device that allows everything.
 */
function recordingDevice(): Record<string, jest.Mock> {
  const calls: Record<string, jest.Mock> = {};
  return new Proxy(calls, {
    get: (target, key: string) => (target[key] ??= jest.fn(async () => true)),
  });
}

export const pushClientModule = { pushClient: recordingDevice() };
export const localNotificationsModule = { localNotifications: recordingDevice() };
