/* eslint-disable no-restricted-imports -- the one place that wraps React Native's text field */
import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { fonts, palette } from './theme';

// A module apart from AppText: the home screen has no field, and the web's first load leaves
// the text field's code to the pages that have one.
const base = StyleSheet.create({ input: { fontFamily: fonts.regular, color: palette.black } });

/** A text field at the app's own sizes: the device's accessibility text size never applies. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput({ style, ...props }, ref) {
  return <TextInput ref={ref} allowFontScaling={false} style={[base.input, style]} {...props} />;
});
