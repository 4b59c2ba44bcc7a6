import { View } from 'react-native';

import { AppText } from '../theme/app_text';
import { sizedStyles } from '../theme/sized_styles';
import { presetStyle } from '../theme/text_presets';
import { palette } from '../theme/theme';

interface SectionHeaderProps {
  readonly title: string;
  readonly fontScale: number;
  readonly testID: string;
  /** The band's padding around the title, in design units; the directory's is its own. */
  readonly inset?: { readonly horizontal: number; readonly vertical: number };
}

const DEFAULT_INSET = { horizontal: 12, vertical: 6 } as const;

const useHeaderStyles = sizedStyles((sizes, fontScale: number, horizontal: number, vertical: number) => ({
  band: {
    backgroundColor: palette.dim,
    paddingHorizontal: sizes.d(horizontal),
    paddingVertical: sizes.d(vertical),
  },
  title: presetStyle(sizes, 'sectionHeader', fontScale),
}));

/** A list section's full-width band: its title in white on black at 54 %, at 18 × the font scale. */
export function SectionHeader({ title, fontScale, testID, inset = DEFAULT_INSET }: SectionHeaderProps) {
  const styles = useHeaderStyles(fontScale, inset.horizontal, inset.vertical);
  return (
    // A heading under the page's own: the page's title is the one of level one.
    <View testID={testID} role="heading" aria-level={2} style={styles.band}>
      <AppText style={styles.title}>{title}</AppText>
    </View>
  );
}
