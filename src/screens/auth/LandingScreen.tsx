/*
 * Draws the landing hero, whose one button calls onStart, and exports the video background as a
 * component of its own. Scroll and press handlers share the `scrolling` ref: scrolling raises it,
 * a short timer lowers it after the scroll ends, and presses are ignored while it is set, so
 * dragging the page by the button does not count as a tap. The ref, the timer and the animated
 * scale live outside React state, so scrolling and pressing do not render the screen again on
 * their account. The video plays only while the app state is 'active'.
 */
import React, {useEffect, useRef, useState} from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import {appState} from '@/platform/appState';
import {LinearGradient} from '@/platform/gradient';
import {LoopingVideo} from '@/platform/video';
import {useSafeAreaInsets} from '@/platform/layout';
import {nativeDriver} from '@/platform/animation';
import {dashboardTheme} from '@/shared/theme/dashboardTheme';
import {ScalePressable} from '@/shared/widgets/ScalePressable';
import {authBackgroundVideo} from '@/assets';
import type {LandingScreenProps} from './types';

/**
 * At 0.96 the button's content, at least 54 high, shrinks to about 51.8 while pressed.
 */
const PRESSED_SCALE = 0.96;
const PRESS_IN_MS = 90;
const PRESS_OUT_MS = 120;
/** After a scroll ends, presses count again only after this delay. */
const SCROLL_SETTLE_MS = 120;

/**
 * Setting the ref back to null keeps the rule that null means no timer is pending, so calling this
 * twice does no harm. It stands outside the component so that the unmount effect can use it
 * without a dependency.
 */
function clearPendingTimer(
  timer: React.MutableRefObject<ReturnType<typeof setTimeout> | null>,
): void {
  if (timer.current !== null) {
    clearTimeout(timer.current);
    timer.current = null;
  }
}

/** The looping, muted sign-in video under a darkening gradient; it takes no touches. */
export function AuthBackgroundVideo(): React.JSX.Element {
  // Read once at mount, so a screen mounted while the app is in the background starts paused
  // instead of playing until the first state change.
  const [foreground, setForeground] = useState(
    () => appState.current() === 'active',
  );
  // What `subscribe` returns is handed to React as the effect's clean-up. Any state other than
  // 'active' pauses the video.
  useEffect(
    () => appState.subscribe(state => setForeground(state === 'active')),
    [],
  );
  return (
    <View
      testID="auth-background-video"
      style={StyleSheet.absoluteFill}
      pointerEvents="none">
      <LoopingVideo
        source={authBackgroundVideo}
        paused={!foreground}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={['rgba(0,0,0,0.12)', 'rgba(0,0,0,0.34)', 'rgba(0,0,0,0.72)']}
        locations={[0, 0.56, 1]}
        pointerEvents="none"
      />
    </View>
  );
}

/**
 * The first screen a signed-out user sees. The health probe's state is accepted
 * but never shown.
 */
export function LandingScreen({
  onStart,
}: LandingScreenProps): React.JSX.Element {
  // The screen is drawn inside the safe area: the hero fills that area, not
  // the whole window, so "Get Started" stays above the fold on a notched phone.
  const {height: windowHeight} = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // For example, a window of 844 with insets of 47 and 34 gives 763. The lower bound of 0 keeps
  // minHeight from turning negative.
  const height = Math.max(0, windowHeight - insets.top - insets.bottom);
  // Kept in a ref so that renders share one value; a new one on each render would be cut off from
  // an animation already running.
  const scale = useRef(new Animated.Value(1)).current;
  const scrolling = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelSettleTimer = () => clearPendingTimer(settleTimer);

  // Without this, a timer started just before the unmount would still fire up to 120 ms later.
  useEffect(() => () => clearPendingTimer(settleTimer), []);

  const onScrollBegin = () => {
    // A scroll that begins within 120 ms of the last end must also cancel the old timer, or that
    // timer would lower the flag in the middle of the new scroll.
    scrolling.current = true;
    cancelSettleTimer();
  };
  const onScrollEnd = () => {
    // A fling passes through here twice: the end of the drag starts the timer, the momentum's
    // begin cancels it, and the momentum's end starts it again. Without momentum, the first timer
    // simply runs out.
    cancelSettleTimer();
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      scrolling.current = false;
    }, SCROLL_SETTLE_MS);
  };

  // Starting an animation on `scale` stops the one already running on it, so a quick release turns
  // back from the scale reached so far.
  const animateScale = (toValue: number, duration: number) =>
    Animated.timing(scale, {
      toValue,
      duration,
      easing: Easing.out(Easing.quad),
      useNativeDriver: nativeDriver,
    }).start();

  return (
    <ScrollView
      testID="landing-screen"
      style={styles.page}
      contentContainerStyle={[styles.content, {minHeight: height}]}
      onScrollBeginDrag={onScrollBegin}
      onMomentumScrollBegin={onScrollBegin}
      onScrollEndDrag={onScrollEnd}
      onMomentumScrollEnd={onScrollEnd}>
      <View testID="landing-hero" style={[styles.hero, {minHeight: height}]}>
        <AuthBackgroundVideo />
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={[
            'rgba(2,6,23,0.1)',
            'rgba(2,6,23,0.28)',
            'rgba(2,6,23,0.62)',
          ]}
          locations={[0, 0.48, 1]}
          pointerEvents="none"
        />
        <View style={styles.column}>
          <Text style={styles.brand}>Tarvelo</Text>
          <Text accessibilityRole="header" style={styles.title}>
            Play Smarter
          </Text>
          <Text style={styles.subtitle}>
            Track performance and analyze every match.
          </Text>
          <ScalePressable
            testID="landing-get-started"
            accessibilityRole="button"
            accessibilityLabel="Get Started"
            onPressIn={() => {
              // Only the shrinking is held back during a scroll. The release animates to 1
              // unconditionally, or a scroll that began after the press would leave the button
              // small.
              if (!scrolling.current) {
                animateScale(PRESSED_SCALE, PRESS_IN_MS);
              }
            }}
            onPressOut={() => animateScale(1, PRESS_OUT_MS)}
            onPress={() => {
              // Checked again here, because a scroll can begin between the press in and the press
              // itself.
              if (!scrolling.current) {
                onStart();
              }
            }}
            style={({pressed}) => [
              styles.button,
              pressed && styles.buttonPressed,
            ]}>
            <Animated.View
              style={[styles.buttonContent, {transform: [{scale}]}]}>
              <Text style={styles.buttonLabel}>Get Started</Text>
            </Animated.View>
          </ScalePressable>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Has to stand above `styles`, which reads it while the module loads. The components above are
 * free to use `styles`, since they run only later.
 */
const theme = dashboardTheme;

/**
 * The hero gets its height as a minimum and `flex-end` puts the column at its bottom, so text that
 * needs more room makes the page scroll instead of being cut off.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#020617'},
  content: {flexGrow: 1},
  hero: {flexGrow: 1, justifyContent: 'flex-end', overflow: 'hidden'},
  column: {
    alignItems: 'center',
    paddingHorizontal: theme.spacing.xxl,
    paddingBottom: theme.spacing.xxxl + theme.spacing.lg,
  },
  brand: {
    color: theme.colors.textWhite,
    fontSize: theme.fontSize.sm,
    fontWeight: theme.fontWeight.bold,
    letterSpacing: 3,
    textTransform: 'uppercase',
  },
  title: {
    color: theme.colors.textWhite,
    fontSize: 40,
    fontWeight: theme.fontWeight.bold,
    marginTop: theme.spacing.md,
    textAlign: 'center',
  },
  subtitle: {
    color: 'rgba(255,255,255,0.82)',
    fontSize: theme.fontSize.md,
    marginTop: theme.spacing.sm,
    marginBottom: theme.spacing.xxl,
    textAlign: 'center',
  },
  button: {
    alignSelf: 'stretch',
    borderRadius: theme.borderRadius.full,
    backgroundColor: '#FF7A00',
  },
  buttonPressed: {opacity: 0.92},
  buttonContent: {
    minHeight: 54,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: {
    color: '#FFFFFF',
    fontSize: theme.fontSize.md,
    fontWeight: theme.fontWeight.bold,
  },
});
