// The screen's safe area: on a phone, the notch, status bar and home indicator to keep clear of.
export { SafeAreaProvider as SafeAreaRoot, useSafeAreaInsets } from 'react-native-safe-area-context';
