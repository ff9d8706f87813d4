import {ApiError, isJsonObject} from '@/api';

/** One "@", no white space, and a "." inside the part after it. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const SAUDI_PHONE_PATTERN = /^5[0-9]{8}$/;

export const PHONE_COUNTRY_CODE = '+966';

export const ACCOUNT_CREATED_NOTICE =
  'Account created successfully! 🎉 Enter your password to continue.';

const BLOCKED_LOGIN_CODES = new Set(['account_banned', 'account_inactive']);

export const EMAIL_CHECK_FAILED_MESSAGE =
  'Unable to verify email. Please try again.';

/**
 * What an e-mail check's reply means: only an object can answer it, and only
 * an `exists` of exactly true names an account; a reply that is no object
 * (an empty body, a bare value, a list) is a failed check.
 */
export function emailCheckOutcome(
  reply: unknown,
): 'existing' | 'new' | 'failed' {
  if (!isJsonObject(reply)) {
    return 'failed';
  }
  return reply.exists === true ? 'existing' : 'new';
}

/** The message of a failed server call, or `fallback` for any other failure. */
export function apiErrorMessage(failure: unknown, fallback: string): string {
  return failure instanceof ApiError && failure.message !== ''
    ? failure.message
    : fallback;
}

/** The text shown when a sign-in attempt fails. */
export function loginFailureMessage(failure: unknown): string {
  if (failure instanceof ApiError && isJsonObject(failure.body)) {
    const body = failure.body;
    if (typeof body.error === 'string' && BLOCKED_LOGIN_CODES.has(body.error)) {
      return typeof body.message === 'string' && body.message.trim() !== ''
        ? body.message
        : 'Your account is not allowed to login.';
    }
  }
  if (failure instanceof Error && failure.message) {
    return failure.message;
  }
  return 'Login failed. Please try again.';
}

/** Keeps only the digits 0 to 9 of a typed or pasted phone number. */
export function phoneDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export interface RegistrationForm {
  email: string;
  firstName: string;
  lastName: string;
  birthDate: string;
  phoneNumber: string;
  password: string;
  passwordConfirm: string;
  privacyAccepted: boolean;
}

/** The first failing rule's message, in the form's fixed order, or null when all pass. */
export function registrationFormError(form: RegistrationForm): string | null {
  const phone = form.phoneNumber.replace(/\s/g, '');
  if (form.email.trim() === '') {
    return 'Email is required';
  }
  if (form.firstName.trim() === '') {
    return 'First name is required';
  }
  if (form.lastName.trim() === '') {
    return 'Last name is required';
  }
  if (form.birthDate === '') {
    return 'Birth date is required';
  }
  if (phone === '') {
    return 'Phone number is required';
  }
  if (!SAUDI_PHONE_PATTERN.test(phone)) {
    return 'Saudi number must start with 5 and be 9 digits';
  }
  if (form.password.length < 8) {
    return 'Password must be at least 8 characters';
  }
  if (form.password !== form.passwordConfirm) {
    return 'Passwords do not match';
  }
  if (!form.privacyAccepted) {
    return 'Please accept the Privacy Policy';
  }
  return null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A day written as "YYYY-MM-DD" from its calendar date in the device's time zone. */
function formatLocalDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * The birth date text of a picker value: empty for none; the first ten characters
 * of a text that starts with a day; otherwise the value's local calendar day.
 * A value that does not read as a day gives the empty text.
 */
export function toYYYYMMDD(
  value: Date | string | number | null | undefined,
): string {
  if (value === null || value === undefined || value === '') {
    return '';
  }
  if (
    typeof value === 'string' &&
    /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(value.slice(0, 10))
  ) {
    return value.slice(0, 10);
  }
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? '' : formatLocalDay(date);
}

/** The local day (at noon, away from any daylight-saving edge) that a "YYYY-MM-DD" text names. */
export function parseLocalDay(text: string): Date | null {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(text);
  if (!match) {
    return null;
  }
  const date = new Date(
    Number(match[1]),
    Number(match[2]) - 1,
    Number(match[3]),
    12,
    0,
    0,
    0,
  );
  return Number.isNaN(date.getTime()) ? null : date;
}

/** 15 June of the year 25 years before the year of `nowMs`, at local noon. */
export function defaultBirthDay(nowMs: number): Date {
  return new Date(new Date(nowMs).getFullYear() - 25, 5, 15, 12, 0, 0, 0);
}
