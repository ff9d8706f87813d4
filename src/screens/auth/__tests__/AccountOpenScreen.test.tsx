/*
 * Checks the e-mail step of sign-in against a scripted fetch. A test installs its reply with
 * serve, renders the screen with fresh mock callbacks, types and presses by testID, then compares
 * the recorded requests, the callbacks and the text on screen. The reply has to be installed
 * before the submit, because the press is what sends the request.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {AccountOpenScreen} from '@/screens/auth';
import {
  deferred,
  restoreFetch,
  serve,
  type Reply,
  type SentRequest,
} from '../__fakes__/serverReplies';

/**
 * Filled by the fake fetch as requests go out; a test that submits assigns a new list first, so
 * counts do not carry over.
 */
let calls: SentRequest[];

// The fake fetch is installed module-wide, so it is taken out even after a failed test.
afterEach(() => {
  restoreFetch();
});

function renderScreen() {
  const props = {
    onExistingEmail: jest.fn(),
    onNewEmail: jest.fn(),
    onBack: jest.fn(),
  };
  render(<AccountOpenScreen {...props} />);
  return props;
}

/**
 * The awaited async act lets the reply's promise chain and the state updates it causes settle, so
 * callers can assert straight after it.
 */
async function submitWith(text: string) {
  fireEvent.changeText(screen.getByTestId('account-open-email'), text);
  await act(async () => {
    fireEvent.press(screen.getByTestId('account-open-submit'));
  });
}

describe('AccountOpenScreen', () => {
  // Each row breaks one rule: blank after trimming, inner white space, two "@", no dot in the
  // domain, nothing before the domain's dot. The scripted reply would report an existing account,
  // so an address that slipped through would show in the request list.
  it.each([
    ['   ', 'Please enter your email address'],
    ['a b@c.co', 'Please enter a valid email address'],
    ['a@@b.co', 'Please enter a valid email address'],
    ['a@bco', 'Please enter a valid email address'],
    ['a@.b', 'Please enter a valid email address'],
  ])('refuses %j with "%s" and sends nothing', async (text, message) => {
    calls = serve(() => ({body: {exists: true}}));
    renderScreen();
    await submitWith(text);
    expect(screen.getByTestId('account-open-error')).toHaveTextContent(message);
    expect(calls).toHaveLength(0);
  });

  // Only an exists of exactly true counts as a known account; the truthy 'yes' and 1 go to
  // onNewEmail. The const assertion keeps the callback names literal, so they can index props.
  it.each([
    [{exists: true}, 'onExistingEmail'],
    [{exists: false}, 'onNewEmail'],
    [{}, 'onNewEmail'],
    [{exists: 'yes'}, 'onNewEmail'],
    [{exists: 1}, 'onNewEmail'],
  ] as const)(
    'reply %j hands the trimmed, lower-cased address to %s',
    async (body, callback) => {
      calls = serve(() => ({body}));
      const props = renderScreen();
      // The trailing no-break space checks that trimming covers more than plain blanks.
      await submitWith('  Sara.Ali@Example.COM\u00a0');
      expect(calls).toHaveLength(1);
      expect(calls[0].url).toMatch(/\/api\/auth\/check-email$/);
      expect(calls[0].body).toEqual({email: 'sara.ali@example.com'});
      expect(props[callback]).toHaveBeenCalledTimes(1);
      expect(props[callback]).toHaveBeenCalledWith('sara.ali@example.com');
      const other =
        callback === 'onNewEmail' ? props.onExistingEmail : props.onNewEmail;
      expect(other).not.toHaveBeenCalled();
    },
  );

  const UNVERIFIED = 'Unable to verify email. Please try again.';

  // An empty raw text is still sent as it stands, since serve falls back to body only when raw is
  // undefined. The text 'true' parses as JSON but is no object, so it fails like the list does.
  it.each<[string, Reply, string]>([
    ['an empty body', {raw: ''}, UNVERIFIED],
    ['a body that is not a JSON object', {raw: 'true'}, UNVERIFIED],
    ['a list', {body: [{exists: true}]}, UNVERIFIED],
    [
      'a rejection',
      {status: 429, body: {detail: 'Too many attempts'}},
      'Too many attempts',
    ],
    ['a rejection without error text', {status: 500, body: {}}, 'HTTP 500'],
  ])(
    '%s shows its failure and enables the form again',
    async (_label, reply, message) => {
      calls = serve(() => reply);
      const props = renderScreen();
      await submitWith('a@b.co');
      expect(screen.getByTestId('account-open-error')).toHaveTextContent(
        message,
      );
      expect(props.onExistingEmail).not.toHaveBeenCalled();
      expect(props.onNewEmail).not.toHaveBeenCalled();
      expect(screen.getByTestId('account-open-submit')).toBeEnabled();
      expect(screen.getByTestId('account-open-email')).toHaveDisplayValue(
        'a@b.co',
      );
    },
  );

  it('sends one check for a double tap and ignores Back while it runs', async () => {
    // Holds the reply back, so the assertions before the resolve see the screen while its request
    // is running.
    const pending = deferred<Reply>();
    calls = serve(() => pending.promise);
    const props = renderScreen();
    fireEvent.changeText(screen.getByTestId('account-open-email'), 'a@b.co');
    // Both taps land before the disabled state is drawn: only the screen's
    // own guard can stop the second.
    const submit = screen.getByTestId('account-open-submit');
    // One act around both presses keeps React from re-rendering between them.
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    fireEvent.press(screen.getByTestId('account-open-back'));
    expect(screen.getByTestId('account-open-submit-spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('account-open-email').props.editable).toBe(false);
    await act(async () => pending.resolve({body: {exists: true}}));
    expect(calls).toHaveLength(1);
    expect(props.onBack).not.toHaveBeenCalled();
    expect(props.onExistingEmail).toHaveBeenCalledTimes(1);
  });

  it('removes the error with the first typed character', async () => {
    calls = serve(() => ({body: {exists: true}}));
    renderScreen();
    await submitWith('nope');
    expect(screen.getByTestId('account-open-error')).toBeOnTheScreen();
    // The new text is still not a valid address, so it is the typing that clears the error, not a
    // passed check.
    fireEvent.changeText(screen.getByTestId('account-open-email'), 'nope@');
    expect(screen.queryByTestId('account-open-error')).toBeNull();
  });

  it('goes back when idle', () => {
    const props = renderScreen();
    fireEvent.press(screen.getByTestId('account-open-back'));
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });
});
