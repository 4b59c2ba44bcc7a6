import { ActivityIndicator, View } from 'react-native';

import { openOverlay, type OverlayHandle } from '../../kit/overlays';
import { navigation } from '../../nav/app_navigation';
import { useSizes } from '../theme/screen_size';
import { space } from '../theme/spacing';
import { palette } from '../theme/theme';

function WaitingContent() {
  const sizes = useSizes();
  return (
    <View
      testID="waiting.dialog"
      style={{
        backgroundColor: palette.white,
        borderRadius: 8,
        padding: sizes.d(space.xxl),
        minWidth: 120,
        alignItems: 'center',
      }}
    >
      <View style={{ height: 50, justifyContent: 'flex-end', alignItems: 'center' }}>
        <View style={{ height: sizes.d(space.xs) }} />
        {/* The spinner says what the member waits for; the dialog itself is named by its route. */}
        <ActivityIndicator size="large" color={palette.blue} accessibilityLabel="Please wait" />
      </View>
    </View>
  );
}

/** The member may close the waiting dialog early; its handle then does nothing. */
export function showWaiting(): OverlayHandle {
  // `render` ignores the `close` it is offered, since the content has no button of its own.
  return openOverlay(navigation, { kind: 'dialog', label: 'Please wait', render: () => <WaitingContent /> });
}
