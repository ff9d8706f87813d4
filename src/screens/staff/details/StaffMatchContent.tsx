// The body of the staff match details for one record, with its rosters sheet.
import React, {useCallback, useMemo, useState} from 'react';
import {View} from 'react-native';
import type {StaffMatchDetails} from '@/api';
import {TeamsSheet, splitTeams} from '@/shared';
import {
  IdentityCard,
  PlayersCard,
  SettingsCard,
  TimelineCard,
} from './ContentCards';

export function StaffMatchContent({
  details,
}: {
  details: StaffMatchDetails;
}): React.JSX.Element {
  // The sheet's visibility lives here because one child asks to open it and another asks to close
  // it.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Both the counts on the players card and the lists in the sheet come from this one split, so
  // they agree. It is redone when a new details object arrives, even while the sheet is open.
  const teams = useMemo(() => splitTeams(details.participants), [details]);
  // State setters keep their identity, so the empty dependency list is enough here.
  const open = useCallback(() => setSheetOpen(true), []);
  const close = useCallback(() => setSheetOpen(false), []);
  return (
    <View testID="staff-match-content">
      <IdentityCard details={details} />
      <PlayersCard
        details={details}
        teamACount={teams.teamA.length}
        teamBCount={teams.teamB.length}
        onOpenRosters={open}
      />
      <TimelineCard details={details} />
      <SettingsCard details={details} />
      <TeamsSheet
        visible={sheetOpen}
        onClose={close}
        teamA={teams.teamA}
        teamB={teams.teamB}
      />
    </View>
  );
}
