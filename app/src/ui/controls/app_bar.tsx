import { type ReactNode, useRef } from 'react';
import { View } from 'react-native';

import { useRouteKey } from '../../kit/route_binding';
import { navigation } from '../../nav/app_navigation';
import { useScreenFocus } from '../../platform/screen_focus/screen_focus';
import { AppText } from '../theme/app_text';
import { useSafeAreaInsets } from '../theme/safe_area';
import { useSizes } from '../theme/screen_size';
import { space } from '../theme/spacing';
import { useText } from '../theme/text_presets';
import { palette } from '../theme/theme';
import { IconButton } from './icon_button';

/** The bar's height below the safe area, in design units. */
export const APP_BAR_HEIGHT = 60;

interface AppBarProps {
  readonly title: string;
  /** The screen's place in test ids, e.g. "events". */
  readonly testPrefix: string;
  /**
   * Left out, the right-hand box is empty but still takes its share of the width, which keeps the
   * title in the middle.
   */
  readonly actions?: ReactNode;
}

/** The white, flat bar of every inner screen: back control, centred title, actions. */
export function AppBar({ title, testPrefix, actions }: AppBarProps) {
  const sizes = useSizes();
  const insets = useSafeAreaInsets();
  const titleText = useText('screenTitle');
  const heading = useRef<View>(null);
  useScreenFocus(heading, useRouteKey());
  return (
    <View
      role="banner"
      style={{
        paddingTop: insets.top,
        height: sizes.d(APP_BAR_HEIGHT) + insets.top,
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
      {/* The page's one level-one heading; focused by script when the page comes up, never a Tab stop. */}
      <View
        ref={heading}
        testID={`${testPrefix}.heading`}
        role="heading"
        aria-level={1}
        tabIndex={-1}
        style={{ flexShrink: 1 }}
      >
        <AppText numberOfLines={1} style={titleText}>
          {title}
        </AppText>
      </View>
      <View style={{ flex: 1, flexDirection: 'row', justifyContent: 'flex-end' }}>{actions}</View>
    </View>
  );
}
