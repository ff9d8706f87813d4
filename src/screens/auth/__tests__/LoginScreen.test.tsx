/*
 * Tests the password step together with the api layer beneath it, with fetch and the secure store
 * replaced. A successful sign-in is followed to three places: the request that was sent, the token
 * pair in the secure store and the user given to onSuccess. The failure tests look at the error
 * line and check that onSuccess was not called or that no session is left. The access token lives
 * in the api layer, outside the rendered tree, so it has to be cleared between tests.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {getAccessToken, setAccessToken} from '@/api';
import {LoginScreen} from '@/screens/auth';
import {secureStoreMock} from '@testing/platformMocks';
import {
  deferred,
  restoreFetch,
  serve,
  type Reply,
  type SentRequest,
} from '../__fakes__/serverReplies';

let calls: SentRequest[];

/**
 * Must equal the service name the api layer writes under; with a different one, the check that
 * nothing was stored would pass whatever happened.
 */
const AUTH_SERVICE = 'com.zizezaviriviz.auth';
const user = {id: 7, is_staff: false, first_name: 'Sara', email: 'sara@x.io'};
const tokens = {access: 'header.payload.sig', refresh: 'refresh.payload.sig'};

// Unmounting the screen does not clear this token, so one left by an earlier sign-in could upset
// the checks that expect null.
beforeEach(() => {
  setAccessToken(null);
});

afterEach(() => {
  restoreFetch();
  jest.restoreAllMocks();
});

function renderScreen(
  props: Partial<React.ComponentProps<typeof LoginScreen>> = {},
) {
  const all = {
    initialEmail: 'sara@x.io',
    fromRegister: false,
    onSuccess: jest.fn(),
    onBack: jest.fn(),
    ...props,
  };
  const view = render(<LoginScreen {...all} />);
  return {props: all, view};
}

async function submitWith(password: string) {
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

describe('LoginScreen', () => {
  it('shows the registration notice only when coming from registration', () => {
    const {view} = renderScreen({fromRegister: true});
    expect(screen.getByTestId('login-notice')).toHaveTextContent(
      'Account created successfully! 🎉 Enter your password to continue.',
    );
    // This render also leaves out onBack, and the back button is expected to vanish with it.
    view.rerender(
      <LoginScreen
        initialEmail="sara@x.io"
        fromRegister={false}
        onSuccess={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('login-notice')).toBeNull();
    expect(screen.queryByTestId('login-back')).toBeNull();
  });

  // Blanks count as missing for both values: '  ' gives the same message as no address at all, and
  // a password of spaces is refused, although the spaces around a real password are sent
  // unchanged.
  it.each([
    [
      undefined,
      'secret',
      'Email is missing. Please go back and enter your email again.',
    ],
    [
      '  ',
      'secret',
      'Email is missing. Please go back and enter your email again.',
    ],
    ['sara@x.io', '   ', 'Please enter your password'],
  ])(
    'email %j, password %j: "%s", nothing sent',
    async (initialEmail, password, message) => {
      calls = serve(() => ({body: {user, tokens}}));
      renderScreen({initialEmail});
      await submitWith(password);
      expect(screen.getByTestId('login-error')).toHaveTextContent(message);
      expect(calls).toHaveLength(0);
    },
  );

  it('signs in with the untrimmed password, stores the pair and hands over the user', async () => {
    calls = serve(() => ({body: {user, tokens}}));
    const {props} = renderScreen();
    await submitWith(' pass word ');
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toMatch(/\/api\/auth\/login$/);
    // toMatchObject pins these two fields and leaves room for others in the body. Both outer
    // spaces of the password must arrive.
    expect(calls[0].body).toMatchObject({
      email: 'sara@x.io',
      password: ' pass word ',
    });
    // The store holds the pair as JSON text; parsing it first keeps the order of its keys out of
    // the comparison.
    expect(JSON.parse(secureStoreMock.peek(AUTH_SERVICE)!.value)).toEqual(
      tokens,
    );
    expect(props.onSuccess).toHaveBeenCalledTimes(1);
    expect(props.onSuccess).toHaveBeenCalledWith(user);
  });

  // The rows pin down which text wins. For a banned or inactive account it is the server's
  // message, or a fixed sentence when that is absent or empty. Another error code is shown as it
  // stands. Per-field lists and bodies that are not JSON fall back to the status, as in 'HTTP
  // 400'.
  it.each<[string, Reply, string]>([
    [
      'banned with a message',
      {
        status: 403,
        body: {error: 'account_banned', message: 'Banned for 3 days'},
      },
      'Banned for 3 days',
    ],
    [
      'inactive without a message',
      {status: 403, body: {error: 'account_inactive'}},
      'Your account is not allowed to login.',
    ],
    [
      'banned with an empty message',
      {status: 403, body: {error: 'account_banned', message: ''}},
      'Your account is not allowed to login.',
    ],
    [
      'another code only',
      {status: 401, body: {error: 'invalid_credentials'}},
      'invalid_credentials',
    ],
    [
      'per-field lists only',
      {status: 400, body: {password: ['bad']}},
      'HTTP 400',
    ],
    ['a non-JSON rejection', {status: 502, raw: 'Bad gateway'}, 'HTTP 502'],
  ])(
    'a rejection (%s) shows "%s" and keeps the password',
    async (_label, reply, message) => {
      calls = serve(() => reply);
      const {props} = renderScreen();
      await submitWith('secret');
      expect(screen.getByTestId('login-error')).toHaveTextContent(message);
      expect(screen.getByTestId('login-password')).toHaveDisplayValue('secret');
      expect(screen.getByTestId('login-submit')).toBeEnabled();
      expect(props.onSuccess).not.toHaveBeenCalled();
    },
  );

  // The failures come at different points: in the first row the reply itself is refused, in the
  // second the reply is good and onSuccess throws. By then tokens may already have been taken, so
  // the screen has to end without them in either case.
  it.each<[string, Reply, (() => void) | undefined, string]>([
    [
      'a reply without a user',
      {body: {tokens}},
      undefined,
      'The server sent an unexpected reply: user is not an object.',
    ],
    [
      'a shell that fails to take the user',
      {body: {user, tokens}},
      () => {
        throw new Error('Could not open the home screen');
      },
      'Could not open the home screen',
    ],
  ])(
    '%s shows its failure and leaves no session behind',
    async (_label, reply, takeUser, message) => {
      calls = serve(() => reply);
      // With takeUser undefined, jest.fn gives a plain mock that does nothing, which is what the
      // first row needs.
      const onSuccess = jest.fn(takeUser);
      renderScreen({onSuccess});
      await submitWith('secret');
      expect(screen.getByTestId('login-error')).toHaveTextContent(message);
      expect(screen.getByTestId('login-submit')).toBeEnabled();
      // The token is kept in memory and in the secure store, and clearing one would not clear the
      // other, so both are checked.
      expect(getAccessToken()).toBeNull();
      expect(secureStoreMock.peek(AUTH_SERVICE)).toBeUndefined();
    },
  );

  it('a pair that cannot be stored fails the sign-in and drops the token in memory', async () => {
    calls = serve(() => ({body: {user, tokens}}));
    // With the device id already kept, the pair is the only secure write.
    secureStoreMock.seed(
      'com.zizezaviriviz.device_id',
      '0f8e2a4c-1b3d-4e5f-9a6b-7c8d9e0f1a2b',
      'device',
    );
    // The failure is set for the next secure write, so a write before the pair's would use it up
    // and the pair would be stored after all.
    secureStoreMock.failNext('set', new Error('Keychain locked'));
    // Keeps console.log quiet during this expected failure; restoreAllMocks in afterEach brings it
    // back.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const {props} = renderScreen();
    await submitWith('secret');
    expect(screen.getByTestId('login-error')).toHaveTextContent(
      'Keychain locked',
    );
    expect(props.onSuccess).not.toHaveBeenCalled();
    expect(getAccessToken()).toBeNull();
  });

  it('sends one sign-in for a double tap; the form is locked while it runs', async () => {
    const pending = deferred<Reply>();
    calls = serve(() => pending.promise);
    const {props} = renderScreen();
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    // Both taps land before the disabled state is drawn: only the screen's
    // own guard can stop the second.
    const submit = screen.getByTestId('login-submit');
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    // Both presses come after the locked form was drawn. If the toggle still worked,
    // secureTextEntry would be false below.
    fireEvent.press(screen.getByTestId('login-back'));
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password').props.editable).toBe(false);
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(
      true,
    );
    // The counts are read after the reply has been handled, so a second request or a second
    // callback would be seen.
    await act(async () => pending.resolve({body: {user, tokens}}));
    expect(calls).toHaveLength(1);
    expect(props.onBack).not.toHaveBeenCalled();
    expect(props.onSuccess).toHaveBeenCalledTimes(1);
  });

  it('toggles the password between masked and plain', () => {
    renderScreen();
    // Looked up anew for each check, since a press renders the input with different props.
    const input = () => screen.getByTestId('login-password');
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('icon-eye')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon-eye-off')).toBeOnTheScreen();
  });

  it('takes a new non-empty address from the shell and ignores an empty one', () => {
    const {view} = renderScreen();
    // Rendering into the same view keeps the screen's state. A fresh render would start over, and
    // the last step could not show that an empty address leaves the earlier one in place.
    const rerender = (initialEmail: string) =>
      view.rerender(
        <LoginScreen
          initialEmail={initialEmail}
          fromRegister={false}
          onSuccess={jest.fn()}
        />,
      );
    rerender('new@x.io');
    expect(screen.getByTestId('login-email')).toHaveDisplayValue('new@x.io');
    rerender('');
    expect(screen.getByTestId('login-email')).toHaveDisplayValue('new@x.io');
  });
});
