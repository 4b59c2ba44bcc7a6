import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/** The style a drawn element has, its arrays and sheets flattened into one object. */
export function drawnStyle(
  element: { readonly props: { readonly style?: unknown } } | undefined,
): TextStyle & ViewStyle {
  // A host element's style is a style prop; the test renderer leaves props untyped.
  return StyleSheet.flatten(element?.props.style as StyleProp<TextStyle & ViewStyle>);
}
