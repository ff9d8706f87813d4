/*
 * Lays out the account form and keeps no state in its own body: the address comes from
 * useHandedEmail, while field values, error text, the busy flag and the date picker's state come
 * from useRegistrationForm. Each editable control gets its value and its change handler from that
 * one form object, so an edit goes into the hook and comes back as a new value on the next render.
 * The date picker is passed as the card's overlay, while the field that opens it sits among the
 * inputs; both work on form.picker. Submitting runs form.submit, and onSuccess is handed to the
 * hook, not to a control.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {
  CardActions,
  AuthCardPage,
  ErrorLine,
  PasswordRow,
  ReadOnlyEmailRow,
  useHandedEmail,
} from './authUi';
import {Backdrop} from './register/Backdrop';
import {BirthDateField, BirthDatePicker} from './register/BirthDate';
import {Field} from './register/Field';
import {NameFields} from './register/NameFields';
import {PhoneField} from './register/PhoneField';
import {PrivacyCheckbox} from './register/PrivacyCheckbox';
import {useRegistrationForm} from './register/useRegistrationForm';
import type {RegisterScreenProps} from './types';

/** Creates an account for a new address; the user signs in afterwards on the login screen. */
export function RegisterScreen({
  initialEmail,
  onSuccess,
  onBack,
}: RegisterScreenProps): React.JSX.Element {
  const email = useHandedEmail(initialEmail);
  const form = useRegistrationForm(email, onSuccess);
  // One busy flag goes to the editable fields, the privacy box and the action row alike, which is
  // what locks the form as a whole. A control added without it would stay usable while the others
  // are locked.
  const {busy, picker} = form;

  return (
    <AuthCardPage
      testID="register-screen"
      backdrop={<Backdrop />}
      cardStyle={styles.card}
      icon="user-plus"
      title="Create your account"
      subtitle="Complete your profile to unlock match tracking and AI insights."
      overlay={
        <BirthDatePicker
          open={picker.open}
          date={picker.date}
          onChange={picker.setDate}
          onClose={picker.close}
          onConfirm={picker.confirm}
        />
      }>
      <Field label="Email address">
        <ReadOnlyEmailRow testID="register-email" value={email} />
      </Field>
      <NameFields
        firstName={form.firstName}
        onFirstNameChange={form.setFirstName}
        lastName={form.lastName}
        onLastNameChange={form.setLastName}
        busy={busy}
      />
      <BirthDateField
        birthDate={form.birthDate}
        onOpen={picker.openPicker}
        busy={busy}
      />
      <PhoneField
        value={form.phoneNumber}
        onChange={form.setPhoneNumber}
        busy={busy}
      />
      <Field label="Password">
        <PasswordRow
          testID="register-password"
          toggleTestID="register-password-toggle"
          accessibilityLabel="Password"
          value={form.password}
          onChangeText={form.setPassword}
          visible={form.passwordVisible}
          onToggleVisible={form.togglePasswordVisible}
          busy={busy}
          autoComplete="new-password"
        />
      </Field>
      <Field label="Confirm password">
        <PasswordRow
          testID="register-password-confirm"
          toggleTestID="register-password-confirm-toggle"
          accessibilityLabel="Confirm password"
          value={form.passwordConfirm}
          onChangeText={form.setPasswordConfirm}
          visible={form.confirmVisible}
          onToggleVisible={form.toggleConfirmVisible}
          busy={busy}
          autoComplete="new-password"
        />
      </Field>
      <PrivacyCheckbox
        accepted={form.privacyAccepted}
        onToggle={form.togglePrivacy}
        busy={busy}
      />
      <ErrorLine testID="register-error" message={form.error} />
      <CardActions
        backTestID="register-back"
        onBack={onBack}
        submitTestID="register-submit"
        submitLabel="Create account"
        onSubmit={form.submit}
        busy={busy}
      />
    </AuthCardPage>
  );
}

/**
 * A cap, not a fixed width: on a window 800 points wide the card stops at 420.
 */
const styles = StyleSheet.create({
  card: {maxWidth: 420},
});
