import { View } from 'react-native';

import { useController } from '../../kit/controller_hooks';
import { palette } from '../../ui/theme/theme';
import { SplashController } from './splash_controller';

/** A white page; the app starts on "/home", so this shows only when the platform opens "/". */
export function SplashScreen() {
  useController(SplashController);
  return <View testID="splash" role="main" style={{ flex: 1, backgroundColor: palette.white }} />;
}
