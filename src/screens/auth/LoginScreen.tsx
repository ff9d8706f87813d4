import React, {useEffect, useRef, useState} from 'react';
import {ScrollView, StyleSheet, Text, TextInput, View} from 'react-native';
import {clearTokens, login, saveTokens} from '@/api';
import {Icon, LinearGradient} from '@/platform';
import {dashboardTheme, EyeIcon, EyeOffIcon, ScalePressable} from '@/shared';
import {
  authStyles,
  CardHeader,
  ErrorLine,
  OutlinedButton,
  PlacedGlow,
  PrimaryButton,
  useDrift,
  useKeyboardInset,
} from './authUi';
import {
  ACCOUNT_CREATED_NOTICE,
  isJsonObject,
  loginFailureMessage,
} from './formRules';
import type {LoginScreenProps} from './types';

const theme = dashboardTheme;

/** Password step for a known address; stores the session and hands the user to the shell. */
export function LoginScreen({
  initialEmail,
  fromRegister,
  onSuccess,
  onBack,
}: LoginScreenProps): React.JSX.Element {
  const [email, setEmail] = useState(initialEmail ?? '');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set synchronously so that a double tap sends one sign-in.
  const inFlight = useRef(false);
  const keyboardInset = useKeyboardInset();
  const notice = fromRegister ? ACCOUNT_CREATED_NOTICE : null;

  const upperY = useDrift(-2, 8, 2400);
  const lowerY = useDrift(1, -7, 2800);

  useEffect(() => {
    if (initialEmail) {
      setEmail(initialEmail);
    }
  }, [initialEmail]);

  const handleSubmit = async () => {
    if (inFlight.current) {
      return;
    }
    const trimmedEmail = email.trim();
    setError(null);
    if (trimmedEmail === '') {
      setError('Email is missing. Please go back and enter your email again.');
      return;
    }
    if (password.trim() === '') {
      setError('Please enter your password');
      return;
    }
    inFlight.current = true;
    setBusy(true);
    let signedIn = false;
    let user: Parameters<typeof onSuccess>[0];
    try {
      const reply: unknown = await login({email: trimmedEmail, password});
      // From here on the request frame holds the new access token.
      signedIn = true;
      if (
        !isJsonObject(reply) ||
        !isJsonObject(reply.tokens) ||
        !isJsonObject(reply.user)
      ) {
        throw new Error('The sign-in reply was incomplete. Please try again.');
      }
      await saveTokens(reply.tokens as Parameters<typeof saveTokens>[0]);
      user = reply.user as Parameters<typeof onSuccess>[0];
    } catch (failure) {
      if (signedIn) {
        // A half-finished sign-in must not leave a session behind.
        await clearTokens();
      }
      inFlight.current = false;
      setError(loginFailureMessage(failure));
      setBusy(false);
      return;
    }
    // The screen stays busy: the shell replaces it.
    onSuccess(user);
  };

  return (
    <View testID="login-screen" style={authStyles.page}>
      <LinearGradient
        style={StyleSheet.absoluteFill}
        start={{x: 0, y: 0}}
        end={{x: 1, y: 1}}
        colors={[
          'rgba(0,119,255,0.07)',
          'rgba(138,43,226,0.06)',
          'rgba(255,122,0,0.08)',
        ]}
        pointerEvents="none"
      />
      <PlacedGlow
        size={200}
        blur={36}
        colors={[
          'rgba(255,122,0,0.34)',
          'rgba(255,122,0,0.16)',
          'rgba(255,122,0,0)',
        ]}
        placement={{top: -34, right: -34}}
        translateY={upperY}
      />
      <PlacedGlow
        size={168}
        blur={32}
        colors={[
          'rgba(138,43,226,0.24)',
          'rgba(255,122,0,0.14)',
          'rgba(255,122,0,0)',
        ]}
        placement={{bottom: 52, left: -50}}
        translateY={lowerY}
      />
      <ScrollView
        style={StyleSheet.absoluteFill}
        contentContainerStyle={[
          authStyles.scrollContent,
          {paddingBottom: 32 + keyboardInset},
        ]}
        keyboardShouldPersistTaps="handled">
        <View style={[authStyles.card, styles.card]}>
          <CardHeader
            badge={
              <Icon name="shield" size={22} color={theme.colors.textWhite} />
            }
            title="Login to your account"
            subtitle="Secure access to your performance dashboard."
          />
          {notice ? (
            <View testID="login-notice" style={styles.notice}>
              <Text style={styles.noticeText}>{notice}</Text>
            </View>
          ) : null}
          <Text style={authStyles.label}>Email address</Text>
          <View style={[authStyles.inputRow, authStyles.inputRowDimmed]}>
            <Icon name="mail" size={18} color={theme.colors.textTertiary} />
            <TextInput
              testID="login-email"
              accessibilityLabel="Email address"
              style={authStyles.input}
              value={email}
              editable={false}
              keyboardType="email-address"
              autoCapitalize="none"
              placeholder="you@example.com"
              placeholderTextColor={theme.colors.textTertiary}
            />
          </View>
          <Text style={[authStyles.label, styles.spaced]}>Password</Text>
          <View style={authStyles.inputRow}>
            <Icon name="lock" size={18} color={theme.colors.textTertiary} />
            <TextInput
              testID="login-password"
              accessibilityLabel="Password"
              style={authStyles.input}
              value={password}
              onChangeText={setPassword}
              editable={!busy}
              secureTextEntry={!passwordVisible}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="password"
              placeholder="••••••••"
              placeholderTextColor={theme.colors.textTertiary}
            />
            <ScalePressable
              testID="login-password-toggle"
              accessibilityRole="button"
              accessibilityLabel={
                passwordVisible ? 'Hide password' : 'Show password'
              }
              accessibilityState={{disabled: busy}}
              disabled={busy}
              hitSlop={8}
              onPress={() => setPasswordVisible(visible => !visible)}>
              {passwordVisible ? (
                <EyeOffIcon size={20} color={theme.colors.textSecondary} />
              ) : (
                <EyeIcon size={20} color={theme.colors.textSecondary} />
              )}
            </ScalePressable>
          </View>
          <Text testID="login-forgot" style={styles.forgot}>
            Forgot password?
          </Text>
          <ErrorLine testID="login-error" message={error} />
          <View style={authStyles.buttonRow}>
            {onBack ? (
              <>
                <OutlinedButton
                  testID="login-back"
                  label="Back"
                  onPress={onBack}
                  disabled={busy}
                  style={authStyles.buttonHalf}
                />
                <View style={authStyles.buttonGap} />
              </>
            ) : null}
            <PrimaryButton
              testID="login-submit"
              label="Login"
              onPress={handleSubmit}
              disabled={busy}
              busy={busy}
              pressInMs={80}
              style={authStyles.buttonHalf}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {maxWidth: 390},
  spaced: {marginTop: theme.spacing.lg},
  notice: {
    borderWidth: 1,
    borderColor: 'rgba(255,122,0,0.28)',
    backgroundColor: 'rgba(255,122,0,0.08)',
    borderRadius: theme.borderRadius.md,
    padding: theme.spacing.md,
    marginBottom: theme.spacing.lg,
  },
  noticeText: {
    color: theme.colors.primary,
    fontSize: theme.fontSize.sm,
    fontWeight: theme.fontWeight.medium,
  },
  forgot: {
    alignSelf: 'flex-end',
    marginTop: theme.spacing.sm,
    color: theme.colors.textTertiary,
    fontSize: theme.fontSize.sm,
  },
});
