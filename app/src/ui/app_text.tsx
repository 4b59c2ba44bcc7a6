/* eslint-disable no-restricted-imports -- the one place that wraps React Native's texts */
import { forwardRef } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { fonts, palette } from './theme';

/** Text at the app's own sizes: the device's accessibility text size never applies. */
export function AppText({ style, ...props }: TextProps) {
  return (
    <Text allowFontScaling={false} style={[{ fontFamily: fonts.regular, color: palette.darkGrey }, style]} {...props} />
  );
}

export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput({ style, ...props }, ref) {
  return (
    <TextInput
      ref={ref}
      allowFontScaling={false}
      style={[{ fontFamily: fonts.regular, color: palette.black }, style]}
      {...props}
    />
  );
});
