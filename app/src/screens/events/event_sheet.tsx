/*
 * Opens the sheet of actions for one event and draws what is in it. The opener hands the overlay a
 * render function, and the overlay gives back the close callback that the buttons use. Answering
 * leaves the sheet open, so the member sees the new state, while adding to the calendar or editing
 * closes it. The work itself is left to the controller and, for editing, to the administrator's
 * choices.
 */
import { openOverlay } from '../../kit/overlays';
import type { EventModel } from '../../models/event_model';
import { navigation } from '../../nav/app_navigation';
import type { SettingsController } from '../../state/settings_controller';
import { RaisedButton } from '../../ui/controls/raised_button';
import { SheetPanel } from '../../ui/overlays/sheet_panel';
import { AppText } from '../../ui/theme/app_text';
import { useSizes } from '../../ui/theme/screen_size';
import { space } from '../../ui/theme/spacing';
import { useText } from '../../ui/theme/text_presets';
import { editEvent } from './admin_choices';
import { AttendanceChoices } from './attendance_choices';
import type { EventsController } from './events_controller';

interface EventSheetProps {
  readonly event: EventModel;
  readonly controller: EventsController;
  readonly settings: SettingsController;
  readonly close: () => void;
}

/**
 * Not an observer: the font scale and the administrator mode are those of the render, while the
 * attendance part inside follows the member's answer by itself.
 */
function EventSheet({ event, controller, settings, close }: EventSheetProps) {
  const sizes = useSizes();
  const text = useText('body', settings.fontScale);
  // Shared by both buttons; the calendar button adds padding and so grows with its label, the edit
  // button has a fixed width.
  const button = { height: sizes.d(44), marginTop: sizes.d(space.l) };
  return (
    <SheetPanel
      testID="events.sheet"
      style={{
        minHeight: sizes.d(250),
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: sizes.d(space.l),
        paddingVertical: sizes.d(space.l),
      }}
    >
      <AppText style={[text, { textAlign: 'center' }]}>{`${event.day} ${event.week}. ${event.name}`}</AppText>
      <AttendanceChoices event={event} controller={controller} fontScale={settings.fontScale} />
      <RaisedButton
        label="Add to my calendar"
        testID="events.sheet.calendar"
        style={[button, { paddingHorizontal: sizes.d(space.xl) }]}
        onPress={() => {
          // This returns without waiting for the device's calendar, so the sheet closes at once
          // whatever comes of the offer.
          controller.addToCalendar(event);
          close();
        }}
      >
        <AppText style={text}>Add to my calendar</AppText>
      </RaisedButton>
      {settings.isAdmin ? (
        <RaisedButton
          label="Edit event"
          testID="events.sheet.edit"
          style={[button, { width: sizes.d(180) }]}
          onPress={() => {
            // Closed first, because editing opens the editor or, for an occurrence of a series, a
            // second sheet that asks how far the change goes.
            close();
            editEvent(event, controller);
          }}
        >
          <AppText style={text}>Edit event</AppText>
        </RaisedButton>
      ) : null}
    </SheetPanel>
  );
}

/**
 * The actions on one event: whether the member is going and to the device's calendar for
 * everyone, to the editor for administrators.
 */
export function showEventSheet(event: EventModel, controller: EventsController, settings: SettingsController): void {
  openOverlay(navigation, {
    kind: 'sheet',
    label: event.name,
    render: (close) => <EventSheet event={event} controller={controller} settings={settings} close={close} />,
  });
}
