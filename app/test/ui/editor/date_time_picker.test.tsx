/*
 * Opens the app's own date and time dialogs through `dateTimePicker` and checks what their
 * promises yield. Each test renders the app, starts a pick without waiting for its answer, sends
 * `change` events as the native wheel would, then presses a control. Only after that press is the
 * answer awaited, since it stays pending while the dialog is open.
 */
import { fireEvent } from '@testing-library/react-native';

import { dateTimePicker } from '../../../src/ui/date_time_picker/date_time_picker';
import type { CalendarDate, TimeOfDay } from '../../../src/ui/date_time_picker/date_time_picker_types';
import { run } from '../../support/app_driver';
import { renderApp, settle } from '../../support/render_app';

/**
 * Months count from 1 here but from 0 in `new Date`, so `new Date(2024, 6, 20)` is 20 July and is
 * expected back as month 7.
 */
const JUNE_1 = { year: 2024, month: 6, day: 1 };
const BOUNDS = { initial: JUNE_1, earliest: JUNE_1, latest: { year: 2100, month: 1, day: 1 } };

describe('the picker dialog of a phone without picker dialogs of its own', () => {
  it.each([
    ['"OK" yields the initial date', [], 'picker.ok', JUNE_1],
    ['"OK" yields the date turned to', [new Date(2024, 6, 20, 0, 0)], 'picker.ok', { year: 2024, month: 7, day: 20 }],
    ['"Cancel" yields nothing, whatever was turned to', [new Date(2024, 6, 20)], 'picker.cancel', undefined],
    ['a tap on the dimmed area yields nothing', [], 'overlay.backdrop', undefined],
  ])('%s', async (_case, turns: Date[], control, expected: CalendarDate | undefined) => {
    const screen = await renderApp();
    // Opened, the picker's dialog shows; its answer stays a promise.
    const { value: answer } = await run(() => dateTimePicker.pickDate(BOUNDS));
    // With no turns no `change` is sent, so "OK" has to fall back on the initial date.
    for (const date of turns)
      fireEvent(screen.getByTestId('picker.date'), 'change', { nativeEvent: { timestamp: date.getTime() } });
    fireEvent.press(screen.getByTestId(control));
    await settle();
    await expect(answer).resolves.toEqual(expected);
  });

  it('yields the time of day turned to', async () => {
    const screen = await renderApp();
    const { value: answer } = await run(() => dateTimePicker.pickTime({ hour: 19, minute: 30 }));
    // Today's date is only a carrier: the local hour and minute, 21:05, are what must come back in
    // place of 19:30.
    const turned = new Date();
    turned.setHours(21, 5, 0, 0);
    fireEvent(screen.getByTestId('picker.time'), 'change', { nativeEvent: { timestamp: turned.getTime() } });
    fireEvent.press(screen.getByTestId('picker.ok'));
    await settle();
    await expect(answer).resolves.toEqual<TimeOfDay>({ hour: 21, minute: 5 });
  });
});
