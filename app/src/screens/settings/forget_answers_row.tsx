/*
 * Draws the settings row that withdraws the attendance answers given on this device. A press
 * starts forgetAnswers, which leaves the work to the OwnAttendance controller and reports only
 * success to the member.
 */
import { Pressable } from 'react-native';

import { useController } from '../../kit/controller_hooks';
import { OwnAttendance } from '../../state/own_attendance';
import { AppText } from '../../ui/theme/app_text';
import { useSizes } from '../../ui/theme/screen_size';
import { space } from '../../ui/theme/spacing';
import { useText } from '../../ui/theme/text_presets';
import { Utils } from '../../utils/utils';

export const FORGOTTEN_TEXT = 'Your answers were withdrawn.';

async function forgetAnswers(attendance: OwnAttendance): Promise<void> {
  // The notice waits for forgetAll to finish and appears only on a truthy result. On a false one
  // the row stays silent, so the member is not told of a withdrawal that was not confirmed.
  if (await attendance.forgetAll()) Utils.showNotice(FORGOTTEN_TEXT);
}

/** "Forget my answers": every "I'm going" of this device withdrawn, and a new key from then on. */
export function ForgetAnswersRow({ fontScale }: { fontScale: number }) {
  const sizes = useSizes();
  const attendance = useController(OwnAttendance);
  const textStyle = useText('rowAccent', fontScale);
  return (
    <Pressable
      testID="settings.forgetAnswers"
      accessibilityRole="button"
      accessibilityLabel="Forget my answers: withdraws every event this device said it is going to"
      onPress={() => void forgetAnswers(attendance)}
      style={{ paddingHorizontal: sizes.d(space.l), paddingVertical: sizes.d(space.s) }}
    >
      <AppText style={{ ...textStyle, textDecorationLine: 'underline' }}>Forget my answers</AppText>
    </Pressable>
  );
}
