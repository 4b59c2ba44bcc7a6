/*
 * Draws one event of the calendar as a pressable row and hands every action back to its parent
 * with the event itself. The row is memoised, so it is drawn again only when one of its props is a
 * different value. Attendance is passed through untouched to the line that reads it, and the
 * styles come from a shared builder that depends on the screen sizes and the font scale.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { EventModel } from '../../models/event_model';
import { deleteKeyProps } from '../../platform/delete_key/delete_key';
import { AppText } from '../../ui/theme/app_text';
import { sizedStyles } from '../../ui/theme/sized_styles';
import { space } from '../../ui/theme/spacing';
import { presetStyle } from '../../ui/theme/text_presets';
import { palette } from '../../ui/theme/theme';
import { AttendanceLine } from './attendance_line';
import type { RowAttendance } from './events_controller';

/**
 * One object for all rows, so each render passes the same reference to the ripple prop.
 */
const RIPPLE = { color: palette.lightGrey } as const;

interface EventRowProps {
  readonly event: EventModel;
  readonly fontScale: number;
  readonly attendance: RowAttendance;
  /**
   * Both handlers take the event, so a parent can give the same two functions to all rows. A
   * function made anew on each render of the parent would defeat the memo and redraw every row.
   */
  readonly onPress: (event: EventModel) => void;
  /**
   * The Delete key runs this same handler, but only while deletable is true; a long press calls it
   * either way, so the handler itself must decide what a press may do.
   */
  readonly onLongPress: (event: EventModel) => void;
  /** True where a long press may delete (administrator mode): the Delete key and the context menu ask too. */
  readonly deletable: boolean;
}

const useRowStyles = sizedStyles((sizes, fontScale: number) => {
  // Spread into the pressed style as well, so a press changes the background alone and the content
  // does not shift.
  const row = {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: sizes.d(space.s),
    paddingVertical: sizes.d(space.sm),
    backgroundColor: palette.white,
  } as const;
  // The flex values add up to 9: a row with 360 units inside its padding gives its columns 80, 160
  // and 120.
  return {
    row,
    pressedRow: { ...row, backgroundColor: palette.pressed },
    dayColumn: { flex: 2, paddingRight: sizes.d(space.xs) },
    titleColumn: { flex: 4, paddingHorizontal: sizes.d(space.xs) },
    placeColumn: { flex: 3, paddingLeft: sizes.d(space.xs), alignItems: 'flex-end' },
    day: presetStyle(sizes, 'rowAccent', fontScale),
    title: presetStyle(sizes, 'rowLabel', fontScale),
    description: presetStyle(sizes, 'rowNote', fontScale),
    place: { ...presetStyle(sizes, 'rowDetail', fontScale), textAlign: 'right' },
    hours: { ...presetStyle(sizes, 'rowNote', fontScale), textAlign: 'right' },
  };
});

/**
 * One event: day and weekday, title over description and who is coming, place over hours, in
 * columns 2 : 4 : 3.
 * A screen reader names it by what it shows, in that order.
 */
export const EventRow = memo(function EventRow({
  event,
  fontScale,
  attendance,
  onPress,
  onLongPress,
  deletable,
}: EventRowProps) {
  const styles = useRowStyles(fontScale);
  const dayText = event.days;
  return (
    <Pressable
      testID={`events.row.${event.id}`}
      accessibilityRole="button"
      accessibilityHint="Opens the event's actions"
      onPress={() => onPress(event)}
      onLongPress={() => onLongPress(event)}
      {...deleteKeyProps(deletable ? () => onLongPress(event) : undefined)}
      android_ripple={RIPPLE}
      style={({ pressed }) => (pressed ? styles.pressedRow : styles.row)}
    >
      <View style={styles.dayColumn}>
        <AppText style={styles.day}>{dayText}</AppText>
      </View>
      <View style={styles.titleColumn}>
        <AppText style={styles.title}>{event.name}</AppText>
        <AppText style={styles.description}>{event.description}</AppText>
        <AttendanceLine eventId={event.id} attendance={attendance} fontScale={fontScale} />
      </View>
      <View style={styles.placeColumn}>
        <AppText style={styles.place}>{event.location}</AppText>
        <AppText style={styles.hours}>{event.time}</AppText>
      </View>
    </Pressable>
  );
});
