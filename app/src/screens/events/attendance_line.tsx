import { observer } from 'mobx-react-lite';

import { AppText } from '../../ui/theme/app_text';
import { useText } from '../../ui/theme/text_presets';
import { countsText, OWN_GOING_TEXT } from './attendance_text';
import type { RowAttendance } from './events_controller';

interface AttendanceLineProps {
  readonly eventId: string;
  readonly attendance: RowAttendance;
  readonly fontScale: number;
}

/**
 * Under an event's description: how many are going and, when the member is, "You're going".
 * Drawn on its own, so an answer redraws this line and not the calendar.
 */
export const AttendanceLine = observer(function AttendanceLine({
  eventId,
  attendance,
  fontScale,
}: AttendanceLineProps) {
  const counts = countsText(attendance.countsOf(eventId));
  const own = attendance.answerOf(eventId)?.going === true ? OWN_GOING_TEXT : undefined;
  const countsStyle = useText('rowDetail', fontScale);
  const ownStyle = useText('rowAccent', fontScale);
  return (
    <>
      {counts !== undefined && (
        <AppText testID={`events.row.${eventId}.counts`} style={countsStyle}>
          {counts}
        </AppText>
      )}
      {own !== undefined && (
        <AppText testID={`events.row.${eventId}.own`} style={ownStyle}>
          {own}
        </AppText>
      )}
    </>
  );
});
