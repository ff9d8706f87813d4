/*
 * Runs the registration screen against a scripted server, a mocked date picker and a clock set to
 * 10 March 2026, 09:00. Small helpers type, press and pick by test id, and fillValid joins them
 * into a complete form that a test can submit as it is or spoil in one place. The outer tests go
 * from refused input to the posted request, rejections and the double tap. The nested group covers
 * the picker, whose opening day and latest day follow the mocked clock.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {RegisterScreen} from '@/screens/auth';
import {clockMock, datePickerMock} from '@testing/platformMocks';
import {
  deferred,
  restoreFetch,
  serve,
  type Reply,
  type SentRequest,
} from '../__fakes__/serverReplies';

let calls: SentRequest[];

const realTz = process.env.TZ;
beforeEach(() => {
  // Months count from 0, so 2 is March. Built from local parts, this is 09:00 on that day in
  // whatever zone is in force.
  clockMock.setWall(new Date(2026, 2, 10, 9, 0, 0).getTime());
});
afterEach(() => {
  restoreFetch();
  process.env.TZ = realTz;
});

/**
 * Being a default parameter, the address also applies when undefined is passed, so this helper
 * cannot render the screen without one.
 */
function renderScreen(initialEmail: string | undefined = 'new@x.io') {
  const props = {onSuccess: jest.fn(), onBack: jest.fn()};
  render(<RegisterScreen initialEmail={initialEmail} {...props} />);
  return props;
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Takes a month counted from 0: (2000, 0, 2) is stored as 2000-01-02. The pick alone changes just
 * the day in the open picker; pressing Done is what stores it.
 */
function pickBirthDate(year: number, monthIndex: number, day: number) {
  press('register-birth-date');
  act(() => datePickerMock.pick(year, monthIndex, day));
  press('register-date-picker-done');
}

/**
 * The stray blanks are deliberate: the names must arrive trimmed, the passwords with their
 * trailing space. The form ends with the privacy box ticked.
 */
function fillValid() {
  type('register-first-name', '  Sara ');
  type('register-last-name', ' Ali');
  pickBirthDate(2000, 0, 2);
  type('register-phone', '512345678');
  type('register-password', 'secret12 ');
  type('register-password-confirm', 'secret12 ');
  press('register-privacy');
}

async function submit() {
  await act(async () => {
    press('register-submit');
  });
}

describe('RegisterScreen', () => {
  it('with everything empty shows only the first problem', async () => {
    calls = serve(() => ({body: {}}));
    renderScreen();
    await submit();
    expect(screen.getByTestId('register-error')).toHaveTextContent(
      'First name is required',
    );
    expect(calls).toHaveLength(0);
  });

  // The passwords and the privacy box are missing too, so the message also shows that the phone is
  // checked before them.
  it('with names and birth date but no phone asks for the phone', async () => {
    calls = serve(() => ({body: {}}));
    renderScreen();
    type('register-first-name', 'Sara');
    type('register-last-name', 'Ali');
    pickBirthDate(2000, 0, 2);
    await submit();
    expect(screen.getByTestId('register-error')).toHaveTextContent(
      'Phone number is required',
    );
  });

  it('valid but unticked privacy sends nothing', async () => {
    calls = serve(() => ({body: {}}));
    renderScreen();
    fillValid();
    // fillValid has ticked the box already, so this press unticks it.
    press('register-privacy');
    await submit();
    expect(screen.getByTestId('register-error')).toHaveTextContent(
      'Please accept the Privacy Policy',
    );
    expect(calls).toHaveLength(0);
  });

  it('keeps only the digits of a pasted number, so a written country code fails the rule', async () => {
    calls = serve(() => ({body: {}}));
    renderScreen();
    fillValid();
    // Dropping the signs leaves 966512345678: twelve digits that start with 9, which breaks both
    // halves of the rule. The country code goes out in a field of its own.
    type('register-phone', '+966 51-234 5678');
    expect(screen.getByTestId('register-phone')).toHaveDisplayValue(
      '966512345678',
    );
    await submit();
    expect(screen.getByTestId('register-error')).toHaveTextContent(
      'Saudi number must start with 5 and be 9 digits',
    );
  });

  it('posts the request in its key order and hands the address back', async () => {
    calls = serve(() => ({status: 201, body: {id: 1}}));
    const props = renderScreen();
    fillValid();
    await submit();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toMatch(/\/api\/auth\/register$/);
    // Compares the raw text, because comparing parsed objects would ignore the order of the keys.
    expect(calls[0].text).toBe(
      JSON.stringify({
        email: 'new@x.io',
        phone_country_code: '+966',
        phone_number: '512345678',
        first_name: 'Sara',
        last_name: 'Ali',
        birth_date: '2000-01-02',
        password: 'secret12 ',
        password_confirm: 'secret12 ',
        accept_privacy: true,
      }),
    );
    expect(props.onSuccess).toHaveBeenCalledWith('new@x.io');
  });

  // A detail text reaches the user, while per-field lists are not spelled out and just the status
  // is shown.
  it.each<[string, Reply, string]>([
    [
      'per-field lists only',
      {status: 400, body: {phone_number: ['Already used']}},
      'HTTP 400',
    ],
    [
      'a detail text',
      {status: 400, body: {detail: 'Email already registered'}},
      'Email already registered',
    ],
  ])(
    'a rejection with %s shows "%s" and keeps the form',
    async (_label, reply, message) => {
      calls = serve(() => reply);
      const props = renderScreen();
      fillValid();
      await submit();
      expect(screen.getByTestId('register-error')).toHaveTextContent(message);
      expect(screen.getByTestId('register-password')).toHaveDisplayValue(
        'secret12 ',
      );
      expect(screen.getByTestId('register-submit')).toBeEnabled();
      expect(props.onSuccess).not.toHaveBeenCalled();
    },
  );

  it('sends one registration for a double tap and locks the form meanwhile', async () => {
    const pending = deferred<Reply>();
    calls = serve(() => pending.promise);
    const props = renderScreen();
    fillValid();
    // Both taps land before the disabled state is drawn: only the screen's
    // own guard can stop the second.
    const createButton = screen.getByTestId('register-submit');
    act(() => {
      fireEvent.press(createButton);
      fireEvent.press(createButton);
    });
    press('register-back');
    // The field is pressed while the request is open, and the picker must stay shut; otherwise the
    // date could change after it was sent.
    press('register-birth-date');
    expect(screen.queryByTestId('register-date-picker')).toBeNull();
    expect(screen.getByTestId('register-first-name').props.editable).toBe(
      false,
    );
    await act(async () => pending.resolve({body: {}}));
    expect(calls).toHaveLength(1);
    expect(props.onBack).not.toHaveBeenCalled();
    expect(props.onSuccess).toHaveBeenCalledTimes(1);
  });

  describe('birth date picker', () => {
    const birthText = () =>
      screen.getByTestId('register-birth-date').props.accessibilityValue.text;

    // The zones lie on both sides of UTC because a day turned into text through UTC can slip:
    // midnight on 15 June in Tokyo is still 14 June in UTC.
    it.each(['UTC', 'Asia/Tokyo', 'Pacific/Kiritimati', 'America/Los_Angeles'])(
      'opens on 15 June 25 years back and "Done" stores that day (%s)',
      tz => {
        process.env.TZ = tz;
        // Set again because beforeEach built its moment in the former zone: 09:00 on 10 March in
        // Tokyo is still 9 March in Los Angeles.
        clockMock.setWall(new Date(2026, 2, 10, 9, 0, 0).getTime());
        renderScreen();
        press('register-birth-date');
        // 2026 - 25 gives 2001, and month index 5 is June. Done is pressed without a pick, so the
        // opening day itself must be stored.
        const shown = datePickerMock.props()!.value;
        expect([
          shown.getFullYear(),
          shown.getMonth(),
          shown.getDate(),
        ]).toEqual([2001, 5, 15]);
        press('register-date-picker-done');
        expect(birthText()).toBe('2001-06-15');
      },
    );

    it('offers days from 1 January 1925 to today', () => {
      renderScreen();
      press('register-birth-date');
      // Both limits are compared by their local year, month and day, so their time of day is left
      // open.
      const {minimumDate, maximumDate} = datePickerMock.props()!;
      expect([
        minimumDate!.getFullYear(),
        minimumDate!.getMonth(),
        minimumDate!.getDate(),
      ]).toEqual([1925, 0, 1]);
      expect([
        maximumDate!.getFullYear(),
        maximumDate!.getMonth(),
        maximumDate!.getDate(),
      ]).toEqual([2026, 2, 10]);
    });

    it('reopens on the stored day, not on an unconfirmed pick', () => {
      renderScreen();
      pickBirthDate(1990, 3, 9);
      expect(birthText()).toBe('1990-04-09');
      press('register-birth-date');
      // Moves the open picker to 1 January 1991, which Cancel must discard. Had the pick been
      // kept, the next opening would show that day and Done would store it.
      act(() => datePickerMock.pick(1991, 0, 1));
      press('register-date-picker-cancel');
      expect(birthText()).toBe('1990-04-09');
      press('register-birth-date');
      const shown = datePickerMock.props()!.value;
      expect([shown.getFullYear(), shown.getMonth(), shown.getDate()]).toEqual([
        1990, 3, 9,
      ]);
      press('register-date-picker-done');
      expect(birthText()).toBe('1990-04-09');
    });

    // No day was stored before, so 'not set' proves that the pick was dropped and that the
    // backdrop acts like Cancel.
    it('a press on the backdrop closes without storing', () => {
      renderScreen();
      press('register-birth-date');
      act(() => datePickerMock.pick(1991, 0, 1));
      press('register-date-picker-backdrop');
      expect(screen.queryByTestId('register-date-picker')).toBeNull();
      expect(birthText()).toBe('not set');
    });
  });
});
