/*
 * Pins the rules behind the sign-in forms as tables of inputs and exact results: the e-mail
 * pattern, the text shown for a failed login, the first complaint about a registration form, and
 * the day text made from a date value. Every table row runs as its own test, named from the row's
 * leading value. The functions under test keep no state, so rows may be added or reordered freely.
 * Messages are compared word for word, so new wording in the rules has to be repeated here.
 */
import {ApiError} from '@/api';
import {
  EMAIL_PATTERN,
  loginFailureMessage,
  phoneDigits,
  registrationFormError,
  toYYYYMMDD,
  type RegistrationForm,
} from '../formRules';

describe('e-mail address pattern', () => {
  it.each([
    ['a@b.co', true],
    ['first.last@sub.example.org', true],
    ['a@.b.c', true], // the leading dot is an ordinary character; a later dot still splits the part
    ['a@.b', false], // the only dot follows "@" directly
    ['a@b.', false],
    ['a@b', false],
    ['@b.co', false],
    ['a@@b.co', false],
    ['a@b@c.co', false],
    ['a b@c.co', false],
    ['a\u00a0b@c.co', false], // no-break space counts as white space
  ])('%j matches: %s', (text, ok) => {
    // One pattern object can serve every row because it has no "g" flag; with that flag, test()
    // would remember its last position and a later row could start matching mid-text.
    expect(EMAIL_PATTERN.test(text)).toBe(ok);
  });
});

describe('loginFailureMessage', () => {
  // The failure is typed unknown because JavaScript can throw anything, as the row with a bare
  // string shows. A blocked-account code takes precedence over the error's own message: the
  // inactive row yields the fixed sentence, not "x".
  it.each<[string, unknown, string]>([
    [
      'banned with message',
      new ApiError('x', 403, {
        error: 'account_banned',
        message: 'Banned until May',
      }),
      'Banned until May',
    ],
    [
      'inactive without message',
      new ApiError('x', 403, {error: 'account_inactive'}),
      'Your account is not allowed to login.',
    ],
    [
      'banned with empty message',
      new ApiError('x', 403, {error: 'account_banned', message: ''}),
      'Your account is not allowed to login.',
    ],
    [
      'other code: the frame message',
      new ApiError('wrong_password', 401, {error: 'wrong_password'}),
      'wrong_password',
    ],
    ['non-object body', new ApiError('HTTP 502', 502, '<html>'), 'HTTP 502'],
    [
      'time-out (no body)',
      new ApiError('انتهت المهلة. تحقق من الاتصال بالشبكة أو الخادم.'),
      'انتهت المهلة. تحقق من الاتصال بالشبكة أو الخادم.',
    ],
    ['plain error with message', new Error('store refused'), 'store refused'],
    [
      'failure without message',
      new Error(''),
      'Login failed. Please try again.',
    ],
    ['thrown non-error', 'oops', 'Login failed. Please try again.'],
  ])('%s', (_label, failure, expected) => {
    expect(loginFailureMessage(failure)).toBe(expected);
  });
});

describe('registrationFormError', () => {
  // Passes every rule, so a row that overrides one field can fail only through that field.
  const valid: RegistrationForm = {
    email: 'new@x.io',
    firstName: 'Sara',
    lastName: 'Ali',
    birthDate: '2000-01-02',
    phoneNumber: '512345678',
    password: 'secret12',
    passwordConfirm: 'secret12',
    privacyAccepted: true,
  };

  it.each<[string, Partial<RegistrationForm>, string | null]>([
    ['all valid', {}, null],
    [
      'everything empty but the e-mail',
      {
        firstName: '',
        lastName: '',
        birthDate: '',
        phoneNumber: '',
        password: '',
        passwordConfirm: '',
        privacyAccepted: false,
      },
      'First name is required',
    ],
    ['no e-mail', {email: '  '}, 'Email is required'],
    ['blank first name', {firstName: '   '}, 'First name is required'],
    ['blank last name', {lastName: ' '}, 'Last name is required'],
    ['no birth date', {birthDate: ''}, 'Birth date is required'],
    ['phone empty, rest filled', {phoneNumber: ''}, 'Phone number is required'],
    [
      'eight digits',
      {phoneNumber: '51234567'},
      'Saudi number must start with 5 and be 9 digits',
    ],
    [
      'ten digits',
      {phoneNumber: '5123456789'},
      'Saudi number must start with 5 and be 9 digits',
    ],
    [
      'first digit not 5',
      {phoneNumber: '412345678'},
      'Saudi number must start with 5 and be 9 digits',
    ],
    [
      'seven characters',
      {password: 'secret1', passwordConfirm: 'secret1'},
      'Password must be at least 8 characters',
    ],
    [
      'eight spaces pass the length rule',
      {password: '        ', passwordConfirm: '        '},
      null,
    ],
    [
      'confirmation with a trailing space',
      {passwordConfirm: 'secret12 '},
      'Passwords do not match',
    ],
    [
      'privacy not ticked',
      {privacyAccepted: false},
      'Please accept the Privacy Policy',
    ],
  ])('%s', (_label, change, expected) => {
    // The change is spread last and so replaces the valid value. With phoneNumber "51234567" the
    // earlier rules still pass, and the eight digits are the first thing refused.
    expect(registrationFormError({...valid, ...change})).toBe(expected);
  });

  it('keeps only ASCII digits of a pasted number', () => {
    // Plus sign, space and hyphen go but the country code stays, leaving twelve digits. The
    // Arabic-Indic digits below lie outside 0 to 9, so nothing remains of them.
    expect(phoneDigits('+966 50-123 4567')).toBe('966501234567');
    expect(phoneDigits('٥١٢٣٤٥٦٧٨')).toBe('');
  });
});

describe('toYYYYMMDD', () => {
  // Date months count from zero, so 5 is June. The times just after and just before midnight would
  // expose a conversion through UTC, which moves one of them to another day in zones far enough
  // from it.
  it.each<[string, Date | string | null | undefined, string]>([
    ['no value', undefined, ''],
    [
      'a day text keeps its ten characters',
      '1999-12-31T23:30:00Z',
      '1999-12-31',
    ],
    ['a local date', new Date(2001, 5, 15, 0, 5), '2001-06-15'],
    [
      'a late local time stays on its day',
      new Date(2001, 5, 15, 23, 55),
      '2001-06-15',
    ],
    ['unreadable', 'not a day', ''],
  ])('%s', (_label, value, expected) => {
    expect(toYYYYMMDD(value)).toBe(expected);
  });
});
