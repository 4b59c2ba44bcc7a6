/* eslint-disable no-restricted-imports -- the one place that wraps React Native's texts */
import { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { fonts, palette } from './theme';

// Made once: every text on every screen starts from these.
const base = StyleSheet.create({
  text: { fontFamily: fonts.regular, color: palette.darkGrey },
  input: { fontFamily: fonts.regular, color: palette.black },
});

/** Text at the app's own sizes: the device's accessibility text size never applies. */
export function AppText({ style, ...props }: TextProps) {
  return <Text allowFontScaling={false} style={[base.text, style]} {...props} />;
}

export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput({ style, ...props }, ref) {
  return <TextInput ref={ref} allowFontScaling={false} style={[base.input, style]} {...props} />;
});
