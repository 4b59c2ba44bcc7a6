import { View } from 'react-native';

import { AppText } from './app_text';
import { useSizes } from './screen_size';
import { useText } from './text_presets';
import { palette } from './theme';

interface SectionHeaderProps {
  readonly title: string;
  readonly fontScale: number;
  readonly testID: string;
  /** The band's padding around the title, in design units; the directory's is its own. */
  readonly inset?: { readonly horizontal: number; readonly vertical: number };
}

/** A list section's full-width band: its title in white on black at 54 %, at 18 × the font scale. */
export function SectionHeader({
  title,
  fontScale,
  testID,
  inset = { horizontal: 12, vertical: 6 },
}: SectionHeaderProps) {
  const sizes = useSizes();
  const text = useText('sectionHeader', fontScale);
  return (
    <View
      testID={testID}
      accessibilityRole="header"
      style={{
        backgroundColor: palette.dim,
        paddingHorizontal: sizes.d(inset.horizontal),
        paddingVertical: sizes.d(inset.vertical),
      }}
    >
      <AppText style={text}>{title}</AppText>
    </View>
  );
}
