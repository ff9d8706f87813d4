/*
 * Checks the finished notice in two layers, then the help placeholder. The subtitle builder is
 * called directly with a table of selections, while the screen is rendered to see when its
 * callbacks fire and what a null selection removes. The help screen is rendered to see that its
 * tab bar reports presses to the callback it was given.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import type {StaffMatchSelection} from '@/shared/records';
import {StaffHelpScreen} from '../../help/StaffHelpScreen';
import {StaffMatchFinishedScreen} from '../StaffMatchFinishedScreen';
import {finishedSubtitle} from '../finishedText';

/**
 * Complete base record; the table rows spread it and override only the fields they test.
 */
const selection: StaffMatchSelection = {
  id: 'm1',
  qrCodeKey: 'k',
  fieldName: 'Pitch 3',
  status: 'SECOND_HALF',
};

describe('match finished', () => {
  // Underscores turn into blanks but letter case stays, so 'waiting_lobby' reads "waiting lobby".
  // Undefined and null both become empty text while the rest of the sentence stays, which explains
  // the blank before the full stop in the last two rows.
  it.each([
    ['no selection', null, 'This match is completed.'],
    [
      'every "_" as a blank, case kept',
      {...selection, status: 'waiting_lobby'},
      'Pitch 3 is marked as waiting lobby.',
    ],
    ['stage', selection, 'Pitch 3 is marked as SECOND HALF.'],
    ['no status', {...selection, status: undefined}, 'Pitch 3 is marked as .'],
    [
      'no field name',
      {...selection, fieldName: undefined as unknown as string, status: null},
      ' is marked as .',
    ],
  ])('subtitle: %s', (_name, chosen, text) => {
    expect(finishedSubtitle(chosen)).toBe(text);
  });

  it('acts at press-in, once, and hides the details button without a selection', () => {
    const onOpenMatchDetails = jest.fn();
    const onBackToMatches = jest.fn();
    const view = render(
      <StaffMatchFinishedScreen
        selectedMatch={selection}
        onTabPress={jest.fn()}
        onBackToMatches={onBackToMatches}
        onOpenMatchDetails={onOpenMatchDetails}
      />,
    );
    // Sends the touch-down event alone, so the call expected next cannot come from a completed
    // press.
    fireEvent(screen.getByTestId('staff-match-finished-details'), 'pressIn');
    expect(onOpenMatchDetails).toHaveBeenCalledWith(selection);
    // The release is sent so that the count below can show it adds no second call.
    fireEvent(screen.getByTestId('staff-match-finished-details'), 'pressOut');
    fireEvent(screen.getByTestId('staff-match-finished-back'), 'pressIn');
    expect(onOpenMatchDetails).toHaveBeenCalledTimes(1);
    expect(onBackToMatches).toHaveBeenCalledTimes(1);
    // Updates the mounted screen instead of rendering a new one, so the details button has to
    // disappear when the selection becomes null.
    view.rerender(
      <StaffMatchFinishedScreen
        selectedMatch={null}
        onTabPress={jest.fn()}
        onBackToMatches={onBackToMatches}
        onOpenMatchDetails={onOpenMatchDetails}
      />,
    );
    expect(screen.queryByTestId('staff-match-finished-details')).toBeNull();
    expect(screen.getByText('This match is completed.')).toBeTruthy();
  });
});

describe('StaffHelpScreen', () => {
  it('hands every tab to the shell', () => {
    const onTabPress = jest.fn();
    render(<StaffHelpScreen onTabPress={onTabPress} />);
    expect(screen.getByText('Coming soon')).toBeTruthy();
    for (const tab of ['home', 'matches', 'help', 'settings']) {
      // Release and full press are both sent, so the test holds whichever of the two the bar
      // answers to.
      fireEvent(screen.getByTestId(`nav-item-${tab}`), 'pressOut');
      fireEvent.press(screen.getByTestId(`nav-item-${tab}`));
    }
    // arrayContaining ignores order and repeats: a tab reported twice still passes, a tab never
    // reported fails.
    expect(onTabPress.mock.calls.map(call => call[0])).toEqual(
      expect.arrayContaining(['home', 'matches', 'help', 'settings']),
    );
  });
});
