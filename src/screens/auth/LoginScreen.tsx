/*
 * Takes a password for an address chosen earlier, signs in, stores the tokens and passes the user
 * on. The order matters: login comes first, then saveTokens, then onSuccess, so the next screen is
 * not opened before the session is stored. If a step after login fails, the tokens are cleared
 * again before the form is released. As long as nothing fails, the form stays locked, since
 * another screen is expected to take its place.
 */
import React, {useRef, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {clearTokens, login, saveTokens} from '@/api';
import {dashboardTheme} from '@/shared';
import {
  authStyles,
  CardActions,
  AuthCardPage,
  DiagonalWash,
  ErrorLine,
  PasswordRow,
  PlacedGlow,
  ReadOnlyEmailRow,
  useDrift,
  useHandedEmail,
} from './authUi';
import {ACCOUNT_CREATED_NOTICE, loginFailureMessage} from './formRules';
import type {LoginScreenProps} from './types';

const theme = dashboardTheme;

/** The wash and the drifting glows behind the card; typing in the form does not redraw them. */
const Backdrop = React.memo(function LoginBackdrop() {
  // No props come in, so the memo holds through every change in the form; the two glows differ in
  // range and timing.
  const upperY = useDrift(-2, 8, 2400);
  const lowerY = useDrift(1, -7, 2800);
  return (
    <>
      <DiagonalWash
        colors={[
          'rgba(0,119,255,0.07)',
          'rgba(138,43,226,0.06)',
          'rgba(255,122,0,0.08)',
        ]}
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
    </>
  );
});

/** Password step for a known address; stores the session and hands the user to the shell. */
export function LoginScreen({
  initialEmail,
  fromRegister,
  onSuccess,
  onBack,
}: LoginScreenProps): React.JSX.Element {
  // The address is only displayed here and has no change handler; to correct it the user has to go
  // back.
  const email = useHandedEmail(initialEmail);
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set synchronously so that a double tap sends one sign-in.
  const inFlight = useRef(false);
  // Null for a user who did not come from registration, which leaves the notice box out
  // altogether.
  const notice = fromRegister ? ACCOUNT_CREATED_NOTICE : null;

  const handleSubmit = async () => {
    if (inFlight.current) {
      return;
    }
    const trimmedEmail = email.trim();
    setError(null);
    // There is no field to fill in on this screen, so the message sends the user back instead of
    // asking for an address.
    if (trimmedEmail === '') {
      setError('Email is missing. Please go back and enter your email again.');
      return;
    }
    // Trimmed only to test for emptiness: three spaces are refused, but a password with a space at
    // either end is sent with it, since that space may be part of it.
    if (password.trim() === '') {
      setError('Please enter your password');
      return;
    }
    // Taken after the local checks, so a refused form stays usable, and before the first await, so
    // a second tap finds it set.
    inFlight.current = true;
    setBusy(true);
    // Tells the catch block how far the attempt got. It stays false when login itself fails, and
    // then there is no new session to remove.
    let signedIn = false;
    try {
      const reply = await login({email: trimmedEmail, password});
      // From here on the request frame holds the new access token; `login`
      // has already refused a reply without a user and a complete token pair.
      signedIn = true;
      // Awaited so that a failure to store the tokens is caught here and onSuccess is not called.
      // The callback is inside the try as well, so an exception it throws also ends in the
      // clean-up.
      await saveTokens(reply.tokens);
      // The screen stays busy: the shell replaces it.
      onSuccess(reply.user);
    } catch (failure) {
      if (signedIn) {
        // A half-finished sign-in must not leave a session behind.
        await clearTokens();
      }
      // Released only after the clean-up has finished; otherwise a quick new attempt could have
      // its fresh tokens cleared by the old one.
      inFlight.current = false;
      setError(loginFailureMessage(failure));
      setBusy(false);
    }
  };

  // The busy flag goes to both the password row and the card's actions, so they follow the same
  // attempt. The toggle uses the function form, so each tap flips the latest value and not the one
  // from an older render.
  return (
    <AuthCardPage
      testID="login-screen"
      backdrop={<Backdrop />}
      cardStyle={styles.card}
      icon="shield"
      title="Login to your account"
      subtitle="Secure access to your performance dashboard.">
      {notice ? (
        <View testID="login-notice" style={styles.notice}>
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      ) : null}
      <Text style={authStyles.label}>Email address</Text>
      <ReadOnlyEmailRow testID="login-email" value={email} />
      <Text style={[authStyles.label, styles.spaced]}>Password</Text>
      <PasswordRow
        testID="login-password"
        toggleTestID="login-password-toggle"
        accessibilityLabel="Password"
        value={password}
        onChangeText={setPassword}
        visible={passwordVisible}
        onToggleVisible={() => setPasswordVisible(visible => !visible)}
        busy={busy}
        autoComplete="password"
      />
      <Text testID="login-forgot" style={styles.forgot}>
        Forgot password?
      </Text>
      <ErrorLine testID="login-error" message={error} />
      <CardActions
        backTestID="login-back"
        onBack={onBack}
        submitTestID="login-submit"
        submitLabel="Login"
        onSubmit={handleSubmit}
        busy={busy}
      />
    </AuthCardPage>
  );
}

/**
 * The label style is shared with other screens, so the extra space above the password label is a
 * separate entry added after it and leaves the shared style as it is.
 */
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
