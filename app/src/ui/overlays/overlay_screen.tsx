import { useMemo, useRef } from 'react';
import { Animated, type GestureResponderEvent, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { overlayContent } from '../../kit/overlays';
import { navigation } from '../../nav/app_navigation';
import { useDialogFocus } from '../../platform/dialog_focus/dialog_focus';
import { space } from '../theme/spacing';
import { palette } from '../theme/theme';

/** A dialog or bottom sheet over the dimmed screen; tapping the dimmed area closes it. */
export function OverlayScreen({ navId }: { navId: string }) {
  const content = overlayContent(navId);
  const close = () => navigation.closeRoute(navId);
  const dialog = useRef<View>(null);
  useDialogFocus(dialog, close);
  if (content === undefined) return null;
  return (
    <View
      ref={dialog}
      role="dialog"
      aria-modal
      aria-label={content.label}
      // Focused by script when it opens, never a stop of the Tab key.
      tabIndex={-1}
      style={StyleSheet.absoluteFill}
    >
      <Pressable
        testID="overlay.backdrop"
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={[StyleSheet.absoluteFill, { backgroundColor: palette.dim }]}
        onPress={(event) => {
          // The second click of a double click that opened the overlay is no press of its own.
          if (!isRepeatedClick(event)) close();
        }}
      />
      {content.kind === 'dialog' ? (
        <View style={styles.dialogPlace} pointerEvents="box-none">
          {content.render(close)}
        </View>
      ) : (
        <SheetFrame onDismiss={close}>{content.render(close)}</SheetFrame>
      )}
    </View>
  );
}

/** A browser counts the clicks of a double click in `detail`; a phone's touch has none. */
function isRepeatedClick(press: GestureResponderEvent | undefined): boolean {
  const { detail } = (press?.nativeEvent ?? {}) as { detail?: unknown };
  return typeof detail === 'number' && detail > 1;
}

/** Anchors a sheet at the bottom; dragging it down far enough dismisses it. */
function SheetFrame({ onDismiss, children }: { onDismiss: () => void; children: React.ReactNode }) {
  const offset = useRef(new Animated.Value(0)).current;
  const dismiss = useRef(onDismiss);
  // The responder is built once, while `onDismiss` is a new function on each render of the screen;
  // the ref lets the old responder call the latest one.
  dismiss.current = onDismiss;
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims only a mainly downward drag: 12 down and 5 across is taken, 12 down and 20 across
        // is not, so presses and sideways moves stay with the sheet's content.
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        // An upward pull of -30 counts as 0, so the sheet never lifts off the bottom edge.
        onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_, gesture) => {
          // A release at 81 dismisses; at 80 or less the sheet springs back to its place.
          if (gesture.dy > 80) dismiss.current();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [offset],
  );
  return (
    <View style={styles.sheetPlace} pointerEvents="box-none">
      <Animated.View style={{ transform: [{ translateY: offset }] }} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialogPlace: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
    padding: space.xxl,
  },
  sheetPlace: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
});
