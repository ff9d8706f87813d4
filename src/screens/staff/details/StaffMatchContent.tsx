// The body of the staff match details for one record, with its rosters sheet.
import React, {useCallback, useMemo, useState} from 'react';
import {View} from 'react-native';
import type {StaffMatchDetails} from '@/api';
import {
  IdentityCard,
  PlayersCard,
  SettingsCard,
  TimelineCard,
} from './ContentCards';
import {TeamsSheet} from './TeamsSheet';
import {teamsOf} from './contentModel';

export function StaffMatchContent({
  details,
}: {
  details: StaffMatchDetails;
}): React.JSX.Element {
  const [sheetOpen, setSheetOpen] = useState(false);
  const teams = useMemo(() => teamsOf(details), [details]);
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
