import { type ColorValue, Switch, type SwitchProps } from 'react-native';

import { palette } from '../theme/theme';

declare module 'react-native' {
  interface SwitchProps {
    /** react-native-web's colour of an "on" thumb (its own teal otherwise); phones use `thumbColor`. */
    activeThumbColor?: ColorValue;
  }
}

// A switch that is on: a blue thumb on the blue track at half strength.
const TRACK_ON = 'rgba(42, 115, 167, 0.5)';

/** The app's switch: a blue thumb when on, on phones and in the browser alike. */
export function AppSwitch({ value, ...props }: Omit<SwitchProps, 'trackColor' | 'thumbColor' | 'activeThumbColor'>) {
  return (
    <Switch
      value={value}
      trackColor={{ false: palette.lightGrey, true: TRACK_ON }}
      thumbColor={value === true ? palette.blue : palette.nearWhite}
      activeThumbColor={palette.blue}
      {...props}
    />
  );
}
