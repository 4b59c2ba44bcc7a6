/*
 * Draws the answer part of an event's sheet: a button that turns going on or off, and three radio
 * chips for the role. What it shows comes from the controller's stored answer while the member is
 * going, and from local state otherwise. Both the button and the chips report through the
 * controller's answer method with the going flag and the role together, so neither half is sent
 * without the other. Nothing here waits for the result; the observer redraws when the stored
 * answer changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { Role } from '../../backend/attendance';
import type { EventModel } from '../../models/event_model';
import { RaisedButton } from '../../ui/controls/raised_button';
import { AppText } from '../../ui/theme/app_text';
import { useSizes } from '../../ui/theme/screen_size';
import { space } from '../../ui/theme/spacing';
import { useText } from '../../ui/theme/text_presets';
import { palette } from '../../ui/theme/theme';
import { OWN_GOING_TEXT } from './attendance_text';
import type { EventsController } from './events_controller';

/**
 * Here null is a real choice, "Either", not a missing one. It is also what a member without an
 * answer starts from, so that chip is the one marked at first. The separate key gives it a name
 * for React and the testID, which null could not.
 */
const ROLE_CHOICES: readonly { label: string; role: Role | null; key: string }[] = [
  { label: 'Leader', role: 'leader', key: 'leader' },
  { label: 'Follower', role: 'follower', key: 'follower' },
  { label: 'Either', role: null, key: 'either' },
];

interface AttendanceChoicesProps {
  readonly event: EventModel;
  readonly controller: EventsController;
  readonly fontScale: number;
}

/**
 * In the event's sheet: "I'm going" and, once chosen, "You're going" with "Not going"; "Going as"
 * a leader, a follower or either. A part chosen while going is sent at once, replacing the answer.
 */
export const AttendanceChoices = observer(function AttendanceChoices({
  event,
  controller,
  fontScale,
}: AttendanceChoicesProps) {
  const sizes = useSizes();
  const text = useText('body', fontScale);
  const own = controller.answerOf(event.id);
  // A missing answer counts as not going. The check also tells TypeScript that own is present
  // wherever going holds, which the reads of own.role below rely on.
  const going = own?.going === true;
  const [chosen, choose] = useState<Role | null>(own?.role ?? null);
  // While going, the part shown is the one sent, which goes back with an answer that failed.
  const role = going ? own.role : chosen;
  const chip = { paddingHorizontal: sizes.d(space.m), paddingVertical: sizes.d(space.s), borderRadius: sizes.d(8) };
  return (
    <View style={{ alignItems: 'center', marginTop: sizes.d(space.l) }}>
      {going && (
        <AppText testID="events.sheet.own" style={[text, { color: palette.blue }]}>
          {OWN_GOING_TEXT}
        </AppText>
      )}
      <RaisedButton
        label={going ? 'Not going' : "I'm going"}
        testID={going ? 'events.sheet.notGoing' : 'events.sheet.going'}
        style={{ height: sizes.d(44), marginTop: sizes.d(space.s), paddingHorizontal: sizes.d(space.xl) }}
        onPress={() => void controller.answer(event, !going, role)}
      >
        <AppText style={text}>{going ? 'Not going' : "I'm going"}</AppText>
      </RaisedButton>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel="Going as"
        style={{ flexDirection: 'row', alignItems: 'center', marginTop: sizes.d(space.m) }}
      >
        <AppText style={[text, { marginRight: sizes.d(space.s) }]}>Going as</AppText>
        {ROLE_CHOICES.map((choice) => {
          const selected = choice.role === role;
          return (
            <Pressable
              key={choice.key}
              testID={`events.sheet.role.${choice.key}`}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              aria-checked={selected}
              onPress={() => {
                // Kept even while going, when the display ignores it: after "Not going" the chips
                // fall back to this, so they stay on the role last tapped.
                choose(choice.role);
                // Going as 'leader', a tap on "Leader" sends nothing, while "Either" sends true
                // with null.
                if (going && choice.role !== own.role) void controller.answer(event, true, choice.role);
              }}
              style={[
                chip,
                { marginLeft: sizes.d(space.xs), backgroundColor: selected ? palette.blue : palette.lightGrey },
              ]}
            >
              <AppText style={[text, { color: selected ? palette.white : palette.darkGrey }]}>{choice.label}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});
