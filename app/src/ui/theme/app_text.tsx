/* eslint-disable no-restricted-imports -- the one place that wraps React Native's text */
import { StyleSheet, Text, type TextProps } from 'react-native';

import { fonts, palette } from './theme';

// Made once: every text on every screen starts from it.
const base = StyleSheet.create({ text: { fontFamily: fonts.regular, color: palette.darkGrey } });

/** Text at the app's own sizes: the device's accessibility text size never applies. */
export function AppText({ style, ...props }: TextProps) {
  return <Text allowFontScaling={false} style={[base.text, style]} {...props} />;
}
