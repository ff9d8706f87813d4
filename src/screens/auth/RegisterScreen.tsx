import React, {useRef, useState} from 'react';
import {
  Platform,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {register} from '@/api';
import {CalendarDatePicker, clock, Icon} from '@/platform';
import {dashboardTheme, ScalePressable} from '@/shared';
import {
  authStyles,
  AuthScrollArea,
  CardHeader,
  DiagonalWash,
  ErrorLine,
  OutlinedButton,
  PasswordRow,
  PlacedGlow,
  PRIMARY_TINT,
  PrimaryButton,
  ReadOnlyEmailRow,
  useDrift,
  useHandedEmail,
} from './authUi';
import {
  apiErrorMessage,
  defaultBirthDay,
  parseLocalDay,
  PHONE_COUNTRY_CODE,
  phoneDigits,
  registrationFormError,
  toYYYYMMDD,
} from './formRules';
import type {RegisterScreenProps, RegistrationRequest} from './types';

const theme = dashboardTheme;

/** The earliest birth date the calendar offers. */
const EARLIEST_BIRTH_DAY = new Date(1925, 0, 1, 0, 0, 0, 0);

/** A labelled block of the form: its label above its contents. */
function Field({
  label,
  children,
  style,
}: {
  label: string;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.field, style]}>
      <Text style={authStyles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** The wash and the drifting glows behind the card; typing in the form does not redraw them. */
const Backdrop = React.memo(function RegisterBackdrop() {
  const upperX = useDrift(-2, 7, 2600);
  const lowerY = useDrift(3, -7, 3000);
  return (
    <>
      <DiagonalWash
        colors={[
          'rgba(255,122,0,0.09)',
          'rgba(255,122,0,0.05)',
          'rgba(255,122,0,0.08)',
        ]}
      />
      <PlacedGlow
        size={216}
        blur={40}
        colors={[
          'rgba(255,122,0,0.34)',
          'rgba(255,122,0,0.16)',
          'rgba(255,122,0,0)',
        ]}
        placement={{top: -46, right: -44}}
        translateX={upperX}
      />
      <PlacedGlow
        size={178}
        blur={34}
        colors={[
          'rgba(255,122,0,0.26)',
          'rgba(0,119,255,0.16)',
          'rgba(0,119,255,0)',
        ]}
        placement={{bottom: 54, left: -56}}
        translateY={lowerY}
      />
    </>
  );
});

/** Creates an account for a new address; the user signs in afterwards on the login screen. */
export function RegisterScreen({
  initialEmail,
  onSuccess,
  onBack,
}: RegisterScreenProps): React.JSX.Element {
  const email = useHandedEmail(initialEmail);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [birthDate, setBirthDate] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [pickerDate, setPickerDate] = useState<Date | null>(null);
  const [phoneNumber, setPhoneNumber] = useState('');
  const [password, setPassword] = useState('');
  const [passwordConfirm, setPasswordConfirm] = useState('');
  const [privacyAccepted, setPrivacyAccepted] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set synchronously so that a double tap sends one registration.
  const inFlight = useRef(false);

  const submit = async () => {
    if (inFlight.current) {
      return;
    }
    const problem = registrationFormError({
      email,
      firstName,
      lastName,
      birthDate,
      phoneNumber,
      password,
      passwordConfirm,
      privacyAccepted,
    });
    setError(problem);
    if (problem !== null) {
      return;
    }
    inFlight.current = true;
    setBusy(true);
    const body: RegistrationRequest = {
      email: email.trim(),
      phone_country_code: PHONE_COUNTRY_CODE,
      phone_number: phoneNumber.replace(/\s/g, ''),
      first_name: firstName.trim(),
      last_name: lastName.trim(),
      birth_date: birthDate,
      password,
      password_confirm: passwordConfirm,
      accept_privacy: true,
    };
    try {
      await register(body);
    } catch (failure) {
      inFlight.current = false;
      setError(
        apiErrorMessage(failure, 'Registration failed. Please try again.'),
      );
      setBusy(false);
      return;
    }
    inFlight.current = false;
    setBusy(false);
    onSuccess(body.email);
  };

  const openDatePicker = () => {
    if (busy || pickerOpen) {
      return;
    }
    setPickerDate(parseLocalDay(birthDate) ?? defaultBirthDay(clock.nowMs()));
    setPickerOpen(true);
  };

  const closeDatePicker = () => setPickerOpen(false);

  const confirmDatePicker = () => {
    if (pickerDate) {
      const text = toYYYYMMDD(pickerDate);
      if (text !== '') {
        setBirthDate(text);
      }
    }
    setPickerOpen(false);
  };

  const today = new Date(clock.nowMs());
  const latestBirthDay = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate(),
    23,
    59,
    59,
    999,
  );

  return (
    <View testID="register-screen" style={authStyles.page}>
      <Backdrop />
      <AuthScrollArea>
        <View style={[authStyles.card, styles.card]}>
          <CardHeader
            badge={
              <Icon name="user-plus" size={22} color={theme.colors.textWhite} />
            }
            title="Create your account"
            subtitle="Complete your profile to unlock match tracking and AI insights."
          />
          <Field label="Email address">
            <ReadOnlyEmailRow testID="register-email" value={email} />
          </Field>
          <View style={styles.nameRow}>
            <Field label="First name" style={authStyles.buttonHalf}>
              <View style={authStyles.inputRow}>
                <TextInput
                  testID="register-first-name"
                  accessibilityLabel="First name"
                  style={[authStyles.input, styles.bareInput]}
                  value={firstName}
                  onChangeText={setFirstName}
                  editable={!busy}
                  autoComplete="given-name"
                  placeholder="First name"
                  placeholderTextColor={theme.colors.textTertiary}
                />
              </View>
            </Field>
            <View style={authStyles.buttonGap} />
            <Field label="Last name" style={authStyles.buttonHalf}>
              <View style={authStyles.inputRow}>
                <TextInput
                  testID="register-last-name"
                  accessibilityLabel="Last name"
                  style={[authStyles.input, styles.bareInput]}
                  value={lastName}
                  onChangeText={setLastName}
                  editable={!busy}
                  autoComplete="family-name"
                  placeholder="Last name"
                  placeholderTextColor={theme.colors.textTertiary}
                />
              </View>
            </Field>
          </View>
          <Field label="Birth date">
            <ScalePressable
              testID="register-birth-date"
              accessibilityRole="button"
              // A browser allows no value text on a button: there the name
              // holds what the button shows.
              {...(Platform.OS === 'web'
                ? {
                    accessibilityLabel: `Birth date, ${birthDate || 'YYYY-MM-DD'}`,
                  }
                : {
                    accessibilityLabel: 'Birth date',
                    accessibilityValue: {text: birthDate || 'not set'},
                  })}
              accessibilityState={{disabled: busy}}
              disabled={busy}
              onPress={openDatePicker}
              style={({pressed}) => [
                authStyles.inputRow,
                pressed && styles.tinted,
              ]}>
              <Icon
                name="calendar"
                size={18}
                color={theme.colors.textTertiary}
              />
              <Text style={[styles.dateText, !birthDate && styles.placeholder]}>
                {birthDate || 'YYYY-MM-DD'}
              </Text>
            </ScalePressable>
          </Field>
          <Field label="Phone number">
            <View style={styles.phoneRow}>
              <View style={[authStyles.inputRow, styles.countryBox]}>
                <Text
                  style={styles.countryText}>{`🇸🇦 ${PHONE_COUNTRY_CODE}`}</Text>
              </View>
              <View style={[authStyles.inputRow, styles.phoneInput]}>
                <TextInput
                  testID="register-phone"
                  accessibilityLabel="Phone number"
                  style={[authStyles.input, styles.bareInput]}
                  value={phoneNumber}
                  onChangeText={text => setPhoneNumber(phoneDigits(text))}
                  editable={!busy}
                  keyboardType="phone-pad"
                  autoComplete="tel"
                  placeholder="5XXXXXXXX"
                  placeholderTextColor={theme.colors.textTertiary}
                />
              </View>
            </View>
          </Field>
          <Field label="Password">
            <PasswordRow
              testID="register-password"
              toggleTestID="register-password-toggle"
              accessibilityLabel="Password"
              value={password}
              onChangeText={setPassword}
              visible={passwordVisible}
              onToggleVisible={() => setPasswordVisible(visible => !visible)}
              busy={busy}
              autoComplete="new-password"
            />
          </Field>
          <Field label="Confirm password">
            <PasswordRow
              testID="register-password-confirm"
              toggleTestID="register-password-confirm-toggle"
              accessibilityLabel="Confirm password"
              value={passwordConfirm}
              onChangeText={setPasswordConfirm}
              visible={confirmVisible}
              onToggleVisible={() => setConfirmVisible(visible => !visible)}
              busy={busy}
              autoComplete="new-password"
            />
          </Field>
          <ScalePressable
            testID="register-privacy"
            accessibilityRole="checkbox"
            accessibilityLabel="I agree to this website's Privacy Policy."
            accessibilityState={{checked: privacyAccepted, disabled: busy}}
            disabled={busy}
            onPress={() => setPrivacyAccepted(accepted => !accepted)}
            style={({pressed}) => [
              styles.privacyRow,
              pressed && styles.tinted,
            ]}>
            <View
              style={[
                styles.checkbox,
                privacyAccepted && styles.checkboxTicked,
              ]}>
              {privacyAccepted ? (
                <Icon name="check" size={12} color={theme.colors.textWhite} />
              ) : null}
            </View>
            <Text style={styles.privacyText}>
              I agree to this website's Privacy Policy.
            </Text>
          </ScalePressable>
          <ErrorLine testID="register-error" message={error} />
          <View style={authStyles.buttonRow}>
            <OutlinedButton
              testID="register-back"
              label="Back"
              onPress={onBack}
              disabled={busy}
              style={authStyles.buttonHalf}
            />
            <View style={authStyles.buttonGap} />
            <PrimaryButton
              testID="register-submit"
              label="Create account"
              onPress={submit}
              disabled={busy}
              busy={busy}
              pressInMs={80}
              style={authStyles.buttonHalf}
            />
          </View>
        </View>
      </AuthScrollArea>
      <Modal
        visible={pickerOpen}
        transparent
        animationType="fade"
        accessibilityLabel="Select birth date"
        onRequestClose={closeDatePicker}>
        <View style={styles.modalRoot}>
          <Pressable
            testID="register-date-picker-backdrop"
            accessibilityRole="button"
            accessibilityLabel="Close birth date picker"
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={closeDatePicker}
          />
          <View testID="register-date-picker" style={styles.pickerCard}>
            <Text style={styles.pickerTitle}>Select birth date</Text>
            {pickerDate ? (
              <CalendarDatePicker
                value={pickerDate}
                minimumDate={EARLIEST_BIRTH_DAY}
                maximumDate={latestBirthDay}
                onChange={setPickerDate}
                accentColor={theme.colors.primary}
                textColor={theme.colors.textPrimary}
                backgroundColor={theme.colors.cardBackground}
              />
            ) : null}
            <View style={styles.pickerActions}>
              <ScalePressable
                testID="register-date-picker-cancel"
                accessibilityRole="button"
                accessibilityLabel="Cancel"
                onPress={closeDatePicker}
                style={({pressed}) => [
                  styles.pickerButton,
                  styles.pickerCancel,
                  pressed && styles.tinted,
                ]}>
                <Text style={styles.pickerCancelLabel}>Cancel</Text>
              </ScalePressable>
              <ScalePressable
                testID="register-date-picker-done"
                accessibilityRole="button"
                accessibilityLabel="Done"
                onPress={confirmDatePicker}
                style={({pressed}) => [
                  styles.pickerButton,
                  styles.pickerDone,
                  pressed && styles.pressedDone,
                ]}>
                <Text style={styles.pickerDoneLabel}>Done</Text>
              </ScalePressable>
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {maxWidth: 420},
  field: {marginBottom: theme.spacing.md},
  nameRow: {flexDirection: 'row'},
  bareInput: {marginLeft: 0},
  tinted: {backgroundColor: PRIMARY_TINT},
  dateText: {
    flex: 1,
    marginLeft: theme.spacing.sm,
    fontSize: theme.fontSize.base,
    color: theme.colors.textPrimary,
  },
  placeholder: {color: theme.colors.textTertiary},
  phoneRow: {flexDirection: 'row'},
  countryBox: {
    paddingHorizontal: theme.spacing.md,
    marginRight: theme.spacing.sm,
  },
  countryText: {fontSize: theme.fontSize.base, color: theme.colors.textPrimary},
  phoneInput: {flex: 1},
  privacyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: theme.spacing.sm,
    paddingHorizontal: theme.spacing.xs,
    borderRadius: theme.borderRadius.sm,
  },
  checkbox: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxTicked: {backgroundColor: theme.colors.primary},
  privacyText: {
    marginLeft: theme.spacing.sm,
    flex: 1,
    fontSize: theme.fontSize.sm,
    color: theme.colors.textSecondary,
  },
  modalRoot: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.xl,
  },
  backdrop: {backgroundColor: 'rgba(15,23,42,0.22)'},
  pickerCard: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: theme.colors.cardBackground,
    borderRadius: theme.borderRadius.xl,
    padding: theme.spacing.lg,
    ...theme.shadows.xl,
  },
  pickerTitle: {
    fontSize: theme.fontSize.md,
    fontWeight: theme.fontWeight.bold,
    color: theme.colors.textPrimary,
    marginBottom: theme.spacing.md,
  },
  pickerActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: theme.spacing.md,
  },
  pickerButton: {
    borderRadius: theme.borderRadius.full,
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.sm,
    marginLeft: theme.spacing.sm,
  },
  pickerCancel: {backgroundColor: 'rgba(100,116,139,0.1)'},
  pickerCancelLabel: {
    color: theme.colors.textSecondary,
    fontWeight: theme.fontWeight.semibold,
  },
  pickerDone: {backgroundColor: theme.colors.primary},
  pressedDone: {opacity: 0.92},
  pickerDoneLabel: {
    color: theme.colors.textWhite,
    fontWeight: theme.fontWeight.bold,
  },
});
