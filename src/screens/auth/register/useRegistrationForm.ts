/*
 * Holds what the user enters for a registration, checks it and sends it. The calendar works on a
 * draft date of its own, which reaches the form only on confirmation, so closing it leaves the
 * birth date alone. Submitting runs the form rules first and calls the server only when they all
 * pass; one error text serves both kinds of failure.
 */
import {useRef, useState} from 'react';
import {register} from '@/api';
import {clock} from '@/platform';
import {
  apiErrorMessage,
  defaultBirthDay,
  parseLocalDay,
  PHONE_COUNTRY_CODE,
  registrationFormError,
  toYYYYMMDD,
} from '../formRules';
import type {RegistrationRequest} from '../types';

/** The registration form's state, the birth-date picker's state and the submit flow. */
export function useRegistrationForm(
  email: string,
  onSuccess: (email: string) => void,
) {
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
    // A null result also clears the message of an earlier attempt before the new request starts.
    setError(problem);
    if (problem !== null) {
      return;
    }
    inFlight.current = true;
    setBusy(true);
    // Names and e-mail are trimmed and the phone loses its white space, as the rules judged them;
    // the passwords go out untouched. Consent can be a literal true because the rules have already
    // refused an unticked box.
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
    // Called outside the try block, so an error thrown by the callback is not shown as a failed
    // registration.
    onSuccess(body.email);
  };

  const openDatePicker = () => {
    if (busy || pickerOpen) {
      return;
    }
    // An empty birth date parses to null, so the calendar starts at the default: in 2030 that is
    // 15 June 2005.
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

  return {
    firstName,
    setFirstName,
    lastName,
    setLastName,
    birthDate,
    phoneNumber,
    setPhoneNumber,
    password,
    setPassword,
    passwordConfirm,
    setPasswordConfirm,
    privacyAccepted,
    // The updater form flips the latest state, so two quick presses cancel out.
    togglePrivacy: () => setPrivacyAccepted(accepted => !accepted),
    passwordVisible,
    togglePasswordVisible: () => setPasswordVisible(visible => !visible),
    confirmVisible,
    toggleConfirmVisible: () => setConfirmVisible(visible => !visible),
    busy,
    error,
    submit,
    picker: {
      open: pickerOpen,
      date: pickerDate,
      setDate: setPickerDate,
      openPicker: openDatePicker,
      close: closeDatePicker,
      confirm: confirmDatePicker,
    },
  };
}
