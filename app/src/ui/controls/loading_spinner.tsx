import { ActivityIndicator, View } from 'react-native';

import { palette } from '../theme/theme';

/** A list screen's large blue spinner, centred in the space the list will take. */
export function LoadingSpinner({ testID, label }: { testID: string; label: string }) {
  return (
    <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
      <ActivityIndicator testID={testID} accessibilityLabel={label} size="large" color={palette.blue} />
    </View>
  );
}
