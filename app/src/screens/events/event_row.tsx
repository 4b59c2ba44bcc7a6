import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { EventModel } from '../../models/event_model';
import { spokenRow } from '../../utils/spoken_row';
import { AppText } from '../../ui/app_text';
import { useSizes } from '../../ui/screen_size';
import { useText } from '../../ui/text_presets';
import { palette } from '../../ui/theme';

interface EventRowProps {
  readonly event: EventModel;
  readonly fontScale: number;
  readonly onPress: (event: EventModel) => void;
  readonly onLongPress: (event: EventModel) => void;
}

/** One event: day and weekday, title over description, place over hours, in columns 2 : 4 : 3. */
export const EventRow = memo(function EventRow({ event, fontScale, onPress, onLongPress }: EventRowProps) {
  const sizes = useSizes();
  const accentText = useText('rowAccent', fontScale);
  const labelText = useText('rowLabel', fontScale);
  const detailText = useText('rowDetail', fontScale);
  const noteText = useText('rowNote', fontScale);
  const dayText = `${event.day} ${event.week}`;
  return (
    <Pressable
      testID={`events.row.${event.id}`}
      accessibilityRole="button"
      accessibilityLabel={spokenRow([dayText, event.name, event.description, event.location, event.time])}
      accessibilityHint="Opens the event's actions"
      onPress={() => onPress(event)}
      onLongPress={() => onLongPress(event)}
      android_ripple={{ color: palette.lightGrey }}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'flex-start',
        paddingHorizontal: sizes.d(8),
        paddingVertical: sizes.d(10),
        backgroundColor: pressed ? palette.pressed : palette.white,
      })}
    >
      <View style={{ flex: 2, paddingRight: sizes.d(4) }}>
        <AppText style={accentText}>{dayText}</AppText>
      </View>
      <View style={{ flex: 4, paddingHorizontal: sizes.d(4) }}>
        <AppText style={labelText}>{event.name}</AppText>
        <AppText style={noteText}>{event.description}</AppText>
      </View>
      <View style={{ flex: 3, paddingLeft: sizes.d(4), alignItems: 'flex-end' }}>
        <AppText style={{ ...detailText, textAlign: 'right' }}>{event.location}</AppText>
        <AppText style={{ ...noteText, textAlign: 'right' }}>{event.time}</AppText>
      </View>
    </Pressable>
  );
});
