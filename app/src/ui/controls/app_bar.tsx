import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigation } from '../../nav/app_navigation';
import { AppText } from '../theme/app_text';
import { useSizes } from '../theme/screen_size';
import { space } from '../theme/spacing';
import { useText } from '../theme/text_presets';
import { palette } from '../theme/theme';
import { IconButton } from './icon_button';

interface AppBarProps {
  readonly title: string;
  /** The screen's place in test ids, e.g. "events". */
  readonly testPrefix: string;
  readonly actions?: ReactNode;
}

/** The white, flat bar of every inner screen: back control, centred title, actions. */
export function AppBar({ title, testPrefix, actions }: AppBarProps) {
  const sizes = useSizes();
  const insets = useSafeAreaInsets();
  const titleText = useText('screenTitle');
  return (
    <View
      role="banner"
      style={{
        paddingTop: insets.top,
        height: sizes.d(60) + insets.top,
        backgroundColor: palette.white,
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: sizes.d(space.xs),
      }}
    >
      <View style={{ flex: 1, alignItems: 'flex-start' }}>
        <IconButton
          icon="back"
          label="Back"
          testID={`${testPrefix}.back`}
          size={24}
          onPress={() => navigation.close()}
        />
      </View>
      <AppText accessibilityRole="header" numberOfLines={1} style={{ ...titleText, flexShrink: 1 }}>
        {title}
      </AppText>
      <View style={{ flex: 1, flexDirection: 'row', justifyContent: 'flex-end' }}>{actions}</View>
    </View>
  );
}
