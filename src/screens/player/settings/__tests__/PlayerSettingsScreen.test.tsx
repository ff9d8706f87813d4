/*
 * Tests the player settings tab at two levels: the text rules are called directly, and the
 * rendered screen is driven through presses. Fake timers are on for each test, so every screen
 * test awaits flush, which moves the clock and lets pending promises settle before results are
 * read. The open helper renders a fixed user and hands back the logout mock, while the stored
 * language is seeded and inspected through the key-value mock.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {buildPlayerNavItems} from '@/shared';
import {keyValueStoreMock} from '@testing/platformMocks';
import {PlayerSettingsScreen} from '../PlayerSettingsScreen';
import {getFullName, getInitials, parseStoredLanguage} from '../settingsRules';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Even with 0 ms this runs due timers and promise callbacks, and act applies the state updates
 * they cause.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const user = {
  id: 'u-1',
  first_name: 'Omar',
  last_name: 'Khalid',
  email: 'o@x.test',
  is_staff: false,
};

function open(onLogout = jest.fn()) {
  render(
    <PlayerSettingsScreen
      user={user}
      navItems={buildPlayerNavItems('settings')}
      onNavItemPress={jest.fn()}
      onLogout={onLogout}
    />,
  );
  return onLogout;
}

describe('settings texts', () => {
  // Initials trim the name but the full name does not: "layla" padded to 7 characters keeps its
  // two leading blanks.
  it.each([
    [{first_name: '  layla', last_name: undefined}, 'L', 'layla'.padStart(7)],
    [{first_name: 'Omar', last_name: 'Khalid'}, 'OK', 'Omar Khalid'],
    [{}, 'P', ''],
    [null, 'P', ''],
  ])('%j', (profile, initials, name) => {
    expect(getInitials(profile)).toBe(initials);
    expect(getFullName(profile)).toBe(name);
  });

  // The comparison is exact, so capitals or JSON quotes around the code give null.
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['AR', null],
    ['"ar"', null],
    [null, null],
  ])('stored %j reads as %j', (stored, code) => {
    expect(parseStoredLanguage(stored)).toBe(code);
  });
});

describe('PlayerSettingsScreen', () => {
  it('shows the account and stores the language as bare text', async () => {
    open();
    await flush();
    expect(screen.getByTestId('settings-initials')).toHaveTextContent('OK');
    expect(screen.getByText('Omar Khalid')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-ar'));
    await flush();
    expect(keyValueStoreMock.peek('@Tarvelo/language')).toBe('ar');
    expect(
      screen.getByTestId('language-ar').props.accessibilityState,
    ).toMatchObject({checked: true});
  });

  it('reads a stored choice; a capitalised one is ignored', async () => {
    keyValueStoreMock.seed('@Tarvelo/language', 'AR');
    open();
    await flush();
    // "AR" parses to null, which leaves the default language checked.
    expect(
      screen.getByTestId('language-en').props.accessibilityState,
    ).toMatchObject({checked: true});
  });

  it('asks before signing out; Cancel then Yes, or Yes twice, signs out once with no arguments', async () => {
    const onLogout = open();
    fireEvent.press(screen.getByTestId('settings-logout'));
    await flush(400);
    expect(screen.getByText('Logout?')).toBeTruthy();
    expect(onLogout).not.toHaveBeenCalled();
    // No flush separates these three presses, so they all reach the dialog before any closing
    // timer can run.
    fireEvent.press(screen.getByTestId('logout-confirm-cancel'));
    fireEvent.press(screen.getByTestId('logout-confirm-yes'));
    fireEvent.press(screen.getByTestId('logout-confirm-yes'));
    await flush(1000);
    expect(onLogout).toHaveBeenCalledTimes(1);
    // An empty argument list also proves that the press event is not passed on.
    expect(onLogout).toHaveBeenCalledWith();
  });

  it('Cancel closes the dialog without signing out', async () => {
    const onLogout = open();
    fireEvent.press(screen.getByTestId('settings-logout'));
    await flush(400);
    fireEvent.press(screen.getByTestId('logout-confirm-cancel'));
    await flush(1000);
    expect(screen.queryByText('Logout?')).toBeNull();
    expect(onLogout).not.toHaveBeenCalled();
  });
});
