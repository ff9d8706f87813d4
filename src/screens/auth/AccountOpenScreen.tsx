/*
 * Draws the e-mail form that starts the sign-in and turns the server's answer into one of two ways
 * onward. A press runs `submit`, which trims the text, turns away empty or malformed input without
 * a request, and otherwise sends the check. A check ends in an error line with the form enabled
 * again, in onExistingEmail or in onNewEmail. The `inFlight` ref and the `busy` state are raised
 * together, and only a failed check lowers them: the ref stops repeated calls, the state locks the
 * controls.
 */
import React, {useRef, useState} from 'react';
import {StyleSheet, Text, TextInput, View} from 'react-native';
import {checkEmail} from '@/api';
import {Icon} from '@/platform';
import {dashboardTheme, ScalePressable} from '@/shared';
import {
  authStyles,
  AuthCardPage,
  DiagonalWash,
  EMAIL_PLACEHOLDER,
  ErrorLine,
  PlacedGlow,
  PrimaryButton,
  useDrift,
} from './authUi';
import {
  apiErrorMessage,
  EMAIL_CHECK_FAILED_MESSAGE,
  EMAIL_PATTERN,
  emailCheckOutcome,
} from './formRules';
import type {AccountOpenScreenProps} from './types';

const theme = dashboardTheme;

/** The wash and the drifting glows behind the card; typing in the form does not redraw them. */
const Backdrop = React.memo(function AccountOpenBackdrop() {
  // This component takes no props, so React.memo finds nothing changed when the form renders
  // again. Passing it an inline array or object from the form would undo that.
  const upperY = useDrift(-3, 8, 2400);
  const upperScale = useDrift(0.97, 1.08, 2600);
  const lowerY = useDrift(2, -7, 2800);
  const lowerScale = useDrift(1.02, 1.14, 3000);
  return (
    <>
      <DiagonalWash
        colors={[
          'rgba(0,119,255,0.08)',
          'rgba(138,43,226,0.07)',
          'rgba(255,122,0,0.09)',
        ]}
      />
      <PlacedGlow
        size={210}
        blur={38}
        colors={[
          'rgba(255,122,0,0.34)',
          'rgba(255,122,0,0.16)',
          'rgba(255,122,0,0)',
        ]}
        placement={{top: -38, right: -38}}
        translateY={upperY}
        scale={upperScale}
      />
      <PlacedGlow
        size={184}
        blur={34}
        colors={[
          'rgba(255,122,0,0.26)',
          'rgba(138,43,226,0.16)',
          'rgba(138,43,226,0)',
        ]}
        placement={{bottom: 48, left: -56}}
        translateY={lowerY}
        scale={lowerScale}
      />
    </>
  );
});

/** First step of signing in or up: asks the server whether the typed address has an account. */
export function AccountOpenScreen({
  onExistingEmail,
  onNewEmail,
  onBack,
}: AccountOpenScreenProps): React.JSX.Element {
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // Null means that there is no message to show.
  const [error, setError] = useState<string | null>(null);
  // Set synchronously so that a second tap in the same frame cannot send a second check.
  const inFlight = useRef(false);

  const submit = async () => {
    if (inFlight.current) {
      return;
    }
    const trimmed = email.trim();
    setError(null);
    if (trimmed === '') {
      setError('Please enter your email address');
      return;
    }
    if (!EMAIL_PATTERN.test(trimmed)) {
      setError('Please enter a valid email address');
      return;
    }
    // Raised only after the local checks, so their early returns have nothing to reset.
    inFlight.current = true;
    setBusy(true);
    // The one way back to an editable form. It has to lower the ref as well as the state: with the
    // ref still set, the button would look enabled while `submit` returned at once on each press.
    const fail = (message: string) => {
      inFlight.current = false;
      setError(message);
      setBusy(false);
    };
    // Declared outside the `try` so that the callbacks can run after it; an exception thrown by
    // onExistingEmail or onNewEmail is then not reported as a failed e-mail check.
    let outcome: ReturnType<typeof emailCheckOutcome>;
    try {
      outcome = emailCheckOutcome(await checkEmail(trimmed));
    } catch (failure) {
      fail(apiErrorMessage(failure, EMAIL_CHECK_FAILED_MESSAGE));
      return;
    }
    // The request itself went through here, but its reply gave no usable answer; thrown errors
    // were handled above.
    if (outcome === 'failed') {
      fail(EMAIL_CHECK_FAILED_MESSAGE);
      return;
    }
    // The screen stays busy: the shell replaces it.
    const address = trimmed.toLowerCase();
    if (outcome === 'existing') {
      onExistingEmail(address);
    } else {
      onNewEmail(address);
    }
  };

  // A message describes the text it was raised for, so the first edit removes it.
  const onChangeEmail = (text: string) => {
    setEmail(text);
    if (error !== null) {
      setError(null);
    }
  };

  // While a check runs, the input, the button and Back are all locked, so the address cannot
  // change and the user cannot leave before the answer arrives.
  return (
    <AuthCardPage
      testID="account-open-screen"
      backdrop={<Backdrop />}
      cardStyle={styles.card}
      icon="activity"
      title="Open your account"
      subtitle="Enter your email to continue. We will instantly guide you to login or registration.">
      <Text style={authStyles.label}>Email address</Text>
      <View style={authStyles.inputRow}>
        <Icon name="mail" size={18} color={theme.colors.textTertiary} />
        <TextInput
          testID="account-open-email"
          accessibilityLabel="Email address"
          style={authStyles.input}
          value={email}
          onChangeText={onChangeEmail}
          editable={!busy}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          placeholder={EMAIL_PLACEHOLDER}
          placeholderTextColor={theme.colors.textTertiary}
        />
      </View>
      <ErrorLine testID="account-open-error" message={error} />
      <PrimaryButton
        testID="account-open-submit"
        label="Open Account"
        onPress={submit}
        disabled={busy}
        busy={busy}
        pressInMs={85}
        style={styles.submit}
      />
      <ScalePressable
        testID="account-open-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        accessibilityState={{disabled: busy}}
        disabled={busy}
        onPress={onBack}
        style={({pressed}) => [
          styles.backLink,
          pressed && styles.backLinkPressed,
        ]}>
        <Icon name="arrow-left" size={14} color={theme.colors.textSecondary} />
        <Text style={styles.backLabel}>Back</Text>
      </ScalePressable>
    </AuthCardPage>
  );
}

/**
 * Theme values are read once, when the module loads. `backLinkPressed` is laid over `backLink`
 * only while the link is held down.
 */
const styles = StyleSheet.create({
  card: {maxWidth: 390},
  submit: {marginTop: theme.spacing.lg},
  backLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: theme.spacing.lg,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.xs,
    borderRadius: theme.borderRadius.full,
  },
  backLinkPressed: {
    backgroundColor: 'rgba(255,122,0,0.1)',
    transform: [{scale: 0.97}],
  },
  backLabel: {
    marginLeft: theme.spacing.xs,
    color: theme.colors.textSecondary,
    fontSize: theme.fontSize.sm,
  },
});
