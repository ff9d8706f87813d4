import React, {useEffect, useRef, useState} from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {Icon, LinearGradient} from '@/platform';
import {dashboardTheme, EyeIcon, EyeOffIcon, ScalePressable} from '@/shared';
import {GlowBlob} from './GlowBlob';

const theme = dashboardTheme;

/** Animations run on the native driver where there is one; the web has none. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export const EMAIL_PLACEHOLDER = 'you@example.com';

/** Light tint of the primary orange, used for pressed outlined controls. */
export const PRIMARY_TINT = 'rgba(255,122,0,0.08)';

/**
 * A value that eases from `from` to `to` and back, `durationMs` each way, for as
 * long as the component lives.
 */
export function useDrift(
  from: number,
  to: number,
  durationMs: number,
): Animated.Value {
  const value = useRef(new Animated.Value(from)).current;
  useEffect(() => {
    const easing = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, {
          toValue: to,
          duration: durationMs,
          easing,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(value, {
          toValue: from,
          duration: durationMs,
          easing,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value, from, to, durationMs]);
  return value;
}

/**
 * The address handed over by the shell: `initialEmail` at first, then each later
 * non-empty one; an empty one keeps the address shown.
 */
export function useHandedEmail(initialEmail: string | undefined): string {
  const [email, setEmail] = useState(initialEmail ?? '');
  useEffect(() => {
    if (initialEmail) {
      setEmail(initialEmail);
    }
  }, [initialEmail]);
  return email;
}

/** The keyboard's height on iOS (so content can be lifted above it); always 0 elsewhere. */
function useKeyboardInset(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'ios') {
      return undefined;
    }
    const show = Keyboard.addListener('keyboardWillShow', event =>
      setHeight(event.endCoordinates.height),
    );
    const hide = Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

/** The soft colour wash from the top-left to the bottom-right corner behind a sign-in card. */
export function DiagonalWash({
  colors,
}: {
  colors: readonly [string, string, string];
}) {
  return (
    <LinearGradient
      style={StyleSheet.absoluteFill}
      start={{x: 0, y: 0}}
      end={{x: 1, y: 1}}
      colors={colors}
      pointerEvents="none"
    />
  );
}

/**
 * The vertical scroll area that centres a sign-in card. Taps on controls act
 * while the keyboard is open; a tap on an empty part closes it. On iOS the
 * keyboard's height is added below the content so that the card stays above it.
 */
export function AuthScrollArea({children}: {children: React.ReactNode}) {
  const keyboardInset = useKeyboardInset();
  return (
    <ScrollView
      style={StyleSheet.absoluteFill}
      contentContainerStyle={[
        authStyles.scrollContent,
        {paddingBottom: theme.spacing.xxxl + keyboardInset},
      ]}
      keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

/** The pill-shaped, read-only and dimmed row that shows the address handed over by the shell. */
export function ReadOnlyEmailRow({
  testID,
  value,
}: {
  testID: string;
  value: string;
}) {
  return (
    <View style={[authStyles.inputRow, authStyles.inputRowDimmed]}>
      <Icon name="mail" size={18} color={theme.colors.textTertiary} />
      <TextInput
        testID={testID}
        accessibilityLabel="Email address"
        style={authStyles.input}
        value={value}
        editable={false}
        keyboardType="email-address"
        autoCapitalize="none"
        placeholder={EMAIL_PLACEHOLDER}
        placeholderTextColor={theme.colors.textTertiary}
      />
    </View>
  );
}

export interface PasswordRowProps {
  testID: string;
  /** testID of the eye toggle. */
  toggleTestID: string;
  accessibilityLabel: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Masks the text unless set. */
  visible: boolean;
  onToggleVisible: () => void;
  /** Makes the input read-only and the toggle inert. */
  busy: boolean;
  autoComplete: 'password' | 'new-password';
}

/** A pill-shaped password row: lock glyph, masked input and an eye toggle. */
export function PasswordRow({
  testID,
  toggleTestID,
  accessibilityLabel,
  value,
  onChangeText,
  visible,
  onToggleVisible,
  busy,
  autoComplete,
}: PasswordRowProps) {
  return (
    <View style={authStyles.inputRow}>
      <Icon name="lock" size={18} color={theme.colors.textTertiary} />
      <TextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        style={authStyles.input}
        value={value}
        onChangeText={onChangeText}
        editable={!busy}
        secureTextEntry={!visible}
        autoCapitalize="none"
        autoCorrect={false}
        // Browsers know a saved password as "current-password" only.
        autoComplete={
          autoComplete === 'password' && Platform.OS === 'web'
            ? 'current-password'
            : autoComplete
        }
        placeholder="••••••••"
        placeholderTextColor={theme.colors.textTertiary}
      />
      <ScalePressable
        testID={toggleTestID}
        accessibilityRole="button"
        accessibilityLabel={visible ? 'Hide password' : 'Show password'}
        accessibilityState={{disabled: busy}}
        disabled={busy}
        hitSlop={8}
        onPress={onToggleVisible}>
        {visible ? (
          <EyeOffIcon size={20} color={theme.colors.textSecondary} />
        ) : (
          <EyeIcon size={20} color={theme.colors.textSecondary} />
        )}
      </ScalePressable>
    </View>
  );
}

export interface PlacedGlowProps {
  size: number;
  blur: number;
  colors: readonly [string, string, string];
  /** Absolute placement inside the page. */
  placement: ViewStyle;
  translateX?: Animated.Value;
  translateY?: Animated.Value;
  scale?: Animated.Value;
}

/** A `GlowBlob` placed absolutely on the page, optionally moving; it takes no touches. */
export function PlacedGlow({
  size,
  blur,
  colors,
  placement,
  translateX,
  translateY,
  scale,
}: PlacedGlowProps) {
  const transform = [
    ...(translateX ? [{translateX}] : []),
    ...(translateY ? [{translateY}] : []),
    ...(scale ? [{scale}] : []),
  ];
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.glow,
        {width: size, height: size},
        placement,
        transform.length ? {transform} : null,
      ]}>
      <GlowBlob size={size} blur={blur} colors={colors} />
    </Animated.View>
  );
}

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  disabled: boolean;
  /** Shows a spinner in place of the label. */
  busy: boolean;
  pressInMs: number;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** The filled orange action of a sign-in card: shrinks to 0.98 while pressed. */
export function PrimaryButton({
  label,
  onPress,
  disabled,
  busy,
  pressInMs,
  testID,
  style,
}: PrimaryButtonProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const animateTo = (toValue: number, duration: number) =>
    Animated.timing(scale, {
      toValue,
      duration,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  return (
    <Animated.View style={[style, {transform: [{scale}]}]}>
      <ScalePressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{disabled, busy}}
        disabled={disabled}
        onPress={onPress}
        onPressIn={() => animateTo(0.98, pressInMs)}
        onPressOut={() => animateTo(1, 120)}
        style={({pressed}) => [
          styles.primaryButton,
          pressed && styles.pressedPrimary,
          disabled && styles.disabledPrimary,
        ]}>
        {busy ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            testID={`${testID}-spinner`}
            color={theme.colors.textWhite}
          />
        ) : (
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            style={styles.primaryLabel}>
            {label}
          </Text>
        )}
      </ScalePressable>
    </Animated.View>
  );
}

export interface OutlinedButtonProps {
  label: string;
  onPress: () => void;
  disabled: boolean;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** The outlined "Back" button of the login and registration cards. */
export function OutlinedButton({
  label,
  onPress,
  disabled,
  testID,
  style,
}: OutlinedButtonProps) {
  // The outer box takes the caller's sizing, so that padding and border never
  // count towards a flexible width.
  return (
    <View style={style}>
      <ScalePressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{disabled}}
        disabled={disabled}
        onPress={onPress}
        style={({pressed}) => [
          styles.outlinedButton,
          pressed && styles.pressedOutlined,
          disabled && styles.disabledPrimary,
        ]}>
        <Text numberOfLines={1} style={styles.outlinedLabel}>
          {label}
        </Text>
      </ScalePressable>
    </View>
  );
}

export function ErrorLine({
  message,
  testID,
}: {
  message: string | null;
  testID: string;
}) {
  if (!message) {
    return null;
  }
  return (
    <Text testID={testID} accessibilityRole="alert" style={styles.error}>
      {message}
    </Text>
  );
}

/** Centre column of the card header: badge, brand, title, subtitle. */
export function CardHeader({
  badge,
  title,
  subtitle,
}: {
  badge: React.ReactNode;
  title: string;
  subtitle: string;
}) {
  return (
    <View>
      <View style={styles.badge}>{badge}</View>
      <Text style={styles.brand}>Tarvelo</Text>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

export const authStyles = StyleSheet.create({
  page: {flex: 1, backgroundColor: theme.colors.background, overflow: 'hidden'},
  scrollContent: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.xl,
    paddingVertical: theme.spacing.xxxl,
  },
  card: {
    width: '100%',
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderRadius: theme.borderRadius.xxl,
    borderWidth: 1,
    borderColor: theme.colors.cardBorder,
    padding: theme.spacing.xxl,
    ...theme.shadows.lg,
  },
  label: {
    fontSize: theme.fontSize.sm,
    fontWeight: theme.fontWeight.semibold,
    color: theme.colors.textSecondary,
    marginBottom: theme.spacing.xs,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: theme.borderRadius.full,
    borderWidth: 1,
    borderColor: theme.colors.cardBorder,
    backgroundColor: theme.colors.cardBackground,
    paddingHorizontal: theme.spacing.lg,
    minHeight: 48,
  },
  inputRowDimmed: {opacity: 0.6, backgroundColor: 'rgba(100,116,139,0.06)'},
  input: {
    flex: 1,
    marginLeft: theme.spacing.sm,
    paddingVertical: theme.spacing.md,
    fontSize: theme.fontSize.base,
    color: theme.colors.textPrimary,
  },
  buttonRow: {flexDirection: 'row', marginTop: theme.spacing.lg},
  buttonHalf: {flex: 1},
  buttonGap: {width: theme.spacing.md},
});

const styles = StyleSheet.create({
  glow: {position: 'absolute'},
  primaryButton: {
    minHeight: 48,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.spacing.sm,
  },
  pressedPrimary: {opacity: 0.92},
  disabledPrimary: {opacity: 0.7},
  primaryLabel: {
    color: theme.colors.textWhite,
    fontSize: theme.fontSize.md,
    fontWeight: theme.fontWeight.bold,
  },
  outlinedButton: {
    minHeight: 48,
    borderRadius: theme.borderRadius.full,
    borderWidth: 1,
    borderColor: theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.spacing.lg,
  },
  pressedOutlined: {backgroundColor: PRIMARY_TINT, transform: [{scale: 0.97}]},
  outlinedLabel: {
    color: theme.colors.primary,
    fontSize: theme.fontSize.md,
    fontWeight: theme.fontWeight.semibold,
  },
  error: {
    color: theme.colors.error,
    fontSize: theme.fontSize.sm,
    marginTop: theme.spacing.md,
  },
  badge: {
    alignSelf: 'center',
    width: 48,
    height: 48,
    borderRadius: theme.borderRadius.md,
    backgroundColor: theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: theme.spacing.md,
  },
  brand: {
    textAlign: 'center',
    color: theme.colors.primary,
    fontSize: theme.fontSize.sm,
    fontWeight: theme.fontWeight.bold,
    letterSpacing: 1.2,
  },
  title: {
    textAlign: 'center',
    color: theme.colors.textPrimary,
    fontSize: theme.fontSize.xxl,
    fontWeight: theme.fontWeight.bold,
    marginTop: theme.spacing.xs,
  },
  subtitle: {
    textAlign: 'center',
    color: theme.colors.textTertiary,
    fontSize: theme.fontSize.base,
    marginTop: theme.spacing.sm,
    marginBottom: theme.spacing.xl,
  },
});
