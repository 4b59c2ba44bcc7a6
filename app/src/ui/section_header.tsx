import { View } from 'react-native';

import { AppText } from './app_text';
import { useSizes } from './screen_size';
import { fonts, palette } from './theme';

interface SectionHeaderProps {
  readonly title: string;
  readonly fontScale: number;
  readonly testID: string;
}

/** A list section's full-width band: its title in white on black at 54 %, at 18 × the font scale. */
export function SectionHeader({ title, fontScale, testID }: SectionHeaderProps) {
  const sizes = useSizes();
  return (
    <View
      testID={testID}
      style={{ backgroundColor: palette.dim, paddingHorizontal: sizes.d(12), paddingVertical: sizes.d(6) }}
    >
      <AppText
        accessibilityRole="header"
        style={{ fontFamily: fonts.semiBold, fontSize: sizes.text(18, fontScale), color: palette.white }}
      >
        {title}
      </AppText>
    </View>
  );
}
