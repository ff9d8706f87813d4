// Team buttons, the number grid with the goalkeeper slot, and the
// selection line.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {dashboardTheme} from '@/shared';
import {
  type LobbyState,
  findGoalkeeper,
  findSlotOccupant,
  isTakenByOther,
  lobbyCounts,
  ownChoiceOccupant,
} from './lobbyState';
import {shortName} from './lobbyRules';
import {NumberButton, TeamButton, lobbyStyles, teamColor} from './LobbyWidgets';
import type {InFlight} from './useJoinLobby';

const {spacing, fontSize} = dashboardTheme;
/**
 * Zero is a real shirt number, so a missing choice is null and must be tested as null, not by
 * truthiness.
 */
const NUMBERS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

export interface ChoiceCardProps {
  state: LobbyState;
  inFlight: InFlight;
  onSelectTeam: (team: 'A' | 'B') => void;
  onSelectNumber: (n: number) => void;
  onSelectGoalkeeper: () => void;
}

/** "Taken by …" or "✓ Ready — Team A #7", or nothing. */
export function selectionLine(state: LobbyState): string | null {
  // Needs a team plus either the goalkeeper role or a number. Number 0 passes because the
  // comparison is with null; a goalkeeper passes with no number at all.
  if (!state.team || (state.role !== 'goalkeeper' && state.number === null)) {
    return null;
  }
  const occupant = ownChoiceOccupant(state);
  // Tested before ready, so a conflict over the slot hides the ready line. A missing, blank or
  // non-string name reads "Taken by another player".
  if (isTakenByOther(state, occupant)) {
    const name =
      typeof occupant?.full_name === 'string' &&
      occupant.full_name.trim() !== ''
        ? occupant.full_name
        : 'another player';
    return `Taken by ${name}`;
  }
  if (state.ready) {
    return `✓ Ready — Team ${state.team} ${state.role === 'goalkeeper' ? 'GK' : `#${state.number}`}`;
  }
  return null;
}

/**
 * Holds no state: counts, occupants and the selection line are worked out again from the lobby
 * state on each render, and presses go straight to the parent. The number grid appears once a team
 * is chosen, because occupants are looked up per team.
 */
export function ChoiceCard(props: ChoiceCardProps): React.JSX.Element {
  const {state, inFlight} = props;
  const counts = lobbyCounts(state.participants);
  // While a team or slot request runs, no other team or slot can be chosen.
  const choiceBusy = inFlight.team || inFlight.slot;
  // The colour below is picked by whether this text starts with "Taken", so rewording that message
  // means changing the test as well.
  const line = selectionLine(state);
  const team = state.team;
  // Builds the occupancy props that are spread into a number cell. The selected cell takes its
  // readiness from the player's own state, the others from the occupant's is_ready; a free,
  // unselected cell gets no name and false.
  const slot = (
    occupant: ReturnType<typeof findGoalkeeper>,
    selected: boolean,
  ) => ({
    isSelected: selected,
    isTaken: isTakenByOther(state, occupant),
    occupantName: occupant ? shortName(occupant.full_name) : undefined,
    occupantReady: selected ? state.ready : !!occupant?.is_ready,
  });
  return (
    <View style={lobbyStyles.card}>
      <Text style={lobbyStyles.label}>CHOOSE YOUR TEAM</Text>
      <View style={styles.teams}>
        {(['A', 'B'] as const).map(t => (
          <TeamButton
            key={t}
            label={`Team ${t}`}
            team={t}
            count={counts[t]}
            isSelected={team === t}
            disabled={choiceBusy}
            onPress={() => props.onSelectTeam(t)}
          />
        ))}
      </View>
      {team ? (
        <>
          <Text style={[lobbyStyles.label, styles.gap]}>PICK YOUR NUMBER</Text>
          <View style={styles.grid}>
            {NUMBERS.map(n => (
              <NumberButton
                key={n}
                testID={`lobby-number-${n}`}
                label={String(n)}
                isTeamA={team === 'A'}
                disabled={choiceBusy}
                onPress={() => props.onSelectNumber(n)}
                {...slot(
                  findSlotOccupant(state.participants, team, n),
                  state.number === n && state.role === 'player',
                )}
              />
            ))}
            <NumberButton
              testID="lobby-number-GK"
              label="GK"
              accessibilityLabel="GK, goalkeeper"
              wide
              isTeamA={team === 'A'}
              disabled={choiceBusy}
              onPress={props.onSelectGoalkeeper}
              {...slot(
                findGoalkeeper(state.participants, team),
                state.role === 'goalkeeper',
              )}
            />
          </View>
          {line ? (
            <Text
              testID="lobby-selection-line"
              style={[
                styles.line,
                {
                  color: line.startsWith('Taken')
                    ? dashboardTheme.colors.textSecondary
                    : teamColor(team),
                },
              ]}>
              {line}
            </Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * Rows come from the cell widths set in NumberButton. Four cells of 22% fill 88% and leave three
 * gaps of 4%; the last row holds 8, 9 and the 47% goalkeeper cell, 91% together, with two gaps of
 * 4.5%. Changing a width can move cells to another row.
 */
const styles = StyleSheet.create({
  teams: {flexDirection: 'row', gap: spacing.md},
  gap: {marginTop: spacing.lg},
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  line: {
    textAlign: 'center',
    fontSize: fontSize.base,
    fontWeight: '700',
    marginTop: spacing.sm,
  },
});
