/*
 * Slides a message card down over the screen and back up, following the notice queue. The queue
 * owns the current notice and its phase; the view subscribes to both, animates one offset when
 * either changes, and hands a finished touch back through `dismissCurrent`. It never reports the
 * end of a slide, so durations come from the shared `NOTICE_TIMING`.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import { notices } from '../../kit/app_registry';
import { NOTICE_TIMING } from '../../kit/notice_queue';
import { APP_BAR_HEIGHT } from '../controls/app_bar';
import { AppText } from '../theme/app_text';
import { useSafeAreaInsets } from '../theme/safe_area';
import { useSizes } from '../theme/screen_size';
import { space } from '../theme/spacing';
import { fonts, palette } from '../theme/theme';

/**
 * Added to the card's `top`, so its size must cover that top plus the card's height: a card from
 * 110 to 190 rests at -130 to -50, out of sight.
 */
const HIDDEN_OFFSET = -240;

/**
 * The snack bar notice floating over the top of the current screen, below the app bar: the bar's
 * back arrow and actions stay pressable while it shows. A tap or a swipe sends it away.
 */
export function NoticeView() {
  const insets = useSafeAreaInsets();
  const sizes = useSizes();
  // Kept in a ref so that re-renders reuse the value and a slide under way goes on.
  const offset = useRef(new Animated.Value(HIDDEN_OFFSET)).current;
  const current = useSyncExternalStore(notices.subscribe, () => notices.current);
  const phase = useSyncExternalStore(notices.subscribe, () => notices.phase);

  useEffect(() => {
    // While showing, the card stays where the entry left it, at 0.
    if (current === undefined || phase === 'showing') return;
    const leaving = phase === 'leaving';
    // Starting a slide stops the one running on the same value, so a notice leaving early turns
    // back from where it is.
    Animated.timing(offset, {
      toValue: leaving ? HIDDEN_OFFSET : 0,
      duration: leaving ? NOTICE_TIMING.leaveMs : NOTICE_TIMING.enterMs,
      useNativeDriver: false,
    }).start();
  }, [current, phase, offset]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        // No distance is checked, which is why a tap dismisses as well as a swipe.
        onPanResponderRelease: () => notices.dismissCurrent(),
      }),
    [],
  );

  // Comes after the hooks, which must run in the same order on every render.
  if (current === undefined) return null;
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.place, { top: insets.top + sizes.d(APP_BAR_HEIGHT) + 10, transform: [{ translateY: offset }] }]}
    >
      <View
        testID="notice"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        // On its way in and out it passes over the bar, whose presses it lets through.
        pointerEvents={phase === 'showing' ? 'auto' : 'none'}
        style={styles.card}
        {...responder.panHandlers}
      >
        <BlurView intensity={7} tint="light" style={StyleSheet.absoluteFill} />
        <View style={styles.content}>
          <AppText testID="notice.title" style={styles.title}>
            Message
          </AppText>
          <AppText testID="notice.message" style={styles.message}>
            {current.message}
          </AppText>
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 10, right: 10 },
  card: {
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: palette.nearWhite,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 6,
  },
  content: { padding: space.l },
  title: { color: palette.blue, fontSize: 16, fontFamily: fonts.extraBold },
  message: { color: palette.blue, fontSize: 14, fontFamily: fonts.light },
});
