/*
 * Checks how the match details sections draw a record, together with the two text formatters they
 * rely on. A builder sends a raw API reply through the real mapping, so the tests cover mapping
 * and drawing in one pass. Most of the cases vary that reply by overriding top-level fields, then
 * read the summary, timeline, duration pills or teams sheet by test id. Fake timers are installed
 * around the section tests because the sheet slides in and out over time, and a test has to
 * advance the clock before it looks at the result.
 */
import React from 'react';
import {
  act,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import {mapMatchDetailResponseToStaffDetails} from '@/api';
import type {StaffMatchDetails} from '@/api';
import {formatDuration, formatPublicMatchId} from '@/shared';
import {MatchDetailsSections} from '../MatchDetailsSections';

/**
 * Extra fields replace whole top-level values, and an explicit undefined also overrides the
 * default. The five participants are chosen for their teams: one in A, two in B, one with null and
 * one with a lower-case a. The team counts are therefore 1 and 2 while participant_count is 5.
 */
const details = (extra: Record<string, unknown> = {}): StaffMatchDetails =>
  mapMatchDetailResponseToStaffDetails({
    id: 'm-1',
    field_name: 'North Arena',
    status: 'FINISHED',
    created_at: '2026-03-01T15:30:00Z',
    participant_count: 5,
    first_half_seconds: 1200,
    second_half_seconds: 1199,
    half_time_seconds: 300,
    half_time_enabled: true,
    first_half_started_at: '2026-03-01T15:31:10Z',
    half_time_started_at: '2026-03-01T15:51:10Z',
    second_half_started_at: '2026-03-01T15:56:10Z',
    ended_at: '2026-03-01T16:16:10Z',
    participants: [
      {id: 'p1', full_name: 'Omar Khalid', team: 'A', shirt_number: 7},
      {id: 'p2', full_name: '', name: 'Layla', team: 'B', shirt_number: 10},
      {id: 'p3', team: 'B', role: 'goalkeeper'},
      {id: 'p4', full_name: 'No team', team: null},
      {id: 'p5', full_name: 'Lower', team: 'a', shirt_number: 3},
    ],
    ...extra,
  });

// Durations are cut down to whole minutes, not rounded: 1199 seconds is 19.98 minutes and shows
// 19. A missing value reads as zero.
describe('formats', () => {
  it.each<[unknown, string]>([
    [1200, '20 min'],
    [1199, '19 min'],
    [90, '1 min'],
    [59, '0 min'],
    [0, '0 min'],
    [undefined, '0 min'],
  ])('formatDuration(%p) → %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  // Blank and missing ids both give two dashes, outer spaces are trimmed, and a leading hash is
  // kept.
  it.each<[unknown, string]>([
    [undefined, '--'],
    ['   ', '--'],
    ['  TRV-1 ', 'TRV-1'],
    ['#TRV-2', '#TRV-2'],
  ])('formatPublicMatchId(%p) → %s', (id, text) => {
    expect(formatPublicMatchId({public_match_id: id})).toBe(text);
  });
});

describe('MatchDetailsSections', () => {
  // Must run before render, so that the animation timers a test starts belong to the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the summary, the timeline in local time and the durations', () => {
    render(<MatchDetailsSections details={details()} />);
    // The total follows participant_count, 5, and not the 1 + 2 players who have a team.
    expect(screen.getByTestId('details-players')).toHaveTextContent('5');
    // Tests run in America/New_York.
    expect(screen.getByTestId('details-created')).toHaveTextContent(
      '01/03/2026',
    );
    // On 1 March New York is five hours behind UTC, so 15:31:10Z becomes 10:31:10, and the end at
    // 16:16:10Z becomes 11:16:10.
    expect(screen.getByTestId('details-timeline-fh_s')).toHaveTextContent(
      '10:31:10',
    );
    expect(screen.getByTestId('details-timeline-sh_e')).toHaveTextContent(
      '11:16:10',
    );
    expect(screen.getByTestId('details-status')).toHaveTextContent('FINISHED');
    expect(screen.getByTestId('details-team-a-count')).toHaveTextContent('1');
    expect(screen.getByTestId('details-team-b-count')).toHaveTextContent('2');
    const durations = within(screen.getByTestId('details-durations'));
    // Reading the children as a list also checks the order: first half 1200 s, half time 300 s,
    // second half 1199 s.
    expect(durations.getAllByText(/min$/).map(n => n.props.children)).toEqual([
      '20 min',
      '5 min',
      '19 min',
    ]);
  });

  it('without half time holds two duration pills; a cancelled match before kick-off one empty row', () => {
    render(
      <MatchDetailsSections
        details={details({
          half_time_enabled: false,
          status: 'CANCELLED',
          first_half_started_at: null,
          half_time_started_at: null,
          second_half_started_at: null,
        })}
      />,
    );
    expect(screen.queryByTestId('duration-Half Time')).toBeNull();
    expect(screen.getByTestId('duration-1st Half')).toBeTruthy();
    // The built reply still has its default ended_at, yet the cancel row is expected to hold an
    // empty string and no time.
    expect(screen.getByTestId('details-timeline-cancel').props.children).toBe(
      '',
    );
  });

  it('opens the teams sheet with each team, names and badges, and keeps it open across a new record', () => {
    const record = details();
    // Writes the empty full_name and the name straight into the mapped participant, so the
    // fallback to name is tested whatever the mapping made of those two fields.
    record.participants = record.participants?.map(p =>
      p.id === 'p2' ? {...p, full_name: '', name: 'Layla'} : p,
    );
    const view = render(<MatchDetailsSections details={record} />);
    fireEvent.press(screen.getByTestId('details-teams-button'));
    // Lets the opening slide run before the sheet is queried; act applies the state updates the
    // timers cause.
    act(() => jest.advanceTimersByTime(500));
    const teamA = within(screen.getByTestId('teams-sheet-team-a'));
    const teamB = within(screen.getByTestId('teams-sheet-team-b'));
    expect(teamA.getByTestId('teams-sheet-team-a-count')).toHaveTextContent(
      '1 players',
    );
    expect(teamA.getByText('Omar Khalid')).toBeTruthy();
    expect(teamA.getByText('#7')).toBeTruthy();
    expect(teamB.getByText('Layla')).toBeTruthy();
    // Participant p3 is the goalkeeper and has neither name nor shirt number. Team B then shows GK
    // twice and the dashes once.
    expect(teamB.getAllByText('GK')).toHaveLength(2);
    expect(teamB.getByText('--')).toBeTruthy();
    // A null team and a lower-case a match neither list, so team letters are compared
    // case-sensitively.
    expect(screen.queryByText('No team')).toBeNull();
    expect(screen.queryByText('Lower')).toBeNull();

    // Omar moves from A to B while the sheet is open. The sheet must follow the new props instead
    // of a copy taken when it was opened, and team A must fall back to its empty text.
    view.rerender(
      <MatchDetailsSections
        details={details({
          participants: [
            {id: 'p1', full_name: 'Omar Khalid', team: 'B', shirt_number: 7},
          ],
        })}
      />,
    );
    expect(screen.getByTestId('teams-sheet-team-a-count')).toHaveTextContent(
      '0 players',
    );
    expect(
      within(screen.getByTestId('teams-sheet-team-a')).getByText(
        'No players assigned',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('teams-sheet-team-b-count')).toHaveTextContent(
      '1 players',
    );
    expect(screen.getByTestId('details-team-b-count')).toHaveTextContent('1');
  });

  it('closing slides the sheet away; reopening before the slide ends keeps it on screen', () => {
    render(<MatchDetailsSections details={details()} />);
    fireEvent.press(screen.getByTestId('details-teams-button'));
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId('teams-sheet-close'));
    // Only 50 ms of the closing slide pass before the sheet is reopened. The following 1000 ms run
    // beyond the point where the first close would have removed it, so a leftover completion would
    // make the next check fail.
    act(() => jest.advanceTimersByTime(50));
    fireEvent.press(screen.getByTestId('details-teams-button'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('teams-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('teams-sheet-backdrop'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('teams-sheet')).toBeNull();
  });

  // The undefined overrides remove both the list and the count, so the total cannot come from the
  // default 5.
  it('a record without participants or public id shows zeros and "#--"', () => {
    render(
      <MatchDetailsSections
        details={details({
          participants: undefined,
          participant_count: undefined,
        })}
      />,
    );
    expect(screen.getByTestId('details-match-id')).toHaveTextContent('#--');
    expect(screen.getByTestId('details-team-a-count')).toHaveTextContent('0');
    expect(screen.getByTestId('details-players')).toHaveTextContent('0');
  });
});
