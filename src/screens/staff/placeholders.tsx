// Stand-ins for the staff screens until they are built: each takes exactly the
// inputs and callbacks the shell gives the real screen and offers one button per callback.
import React from 'react';
import type {MatchPeriod, StaffField, UserRecord} from '@/api';
import type {StaffMatchSelection, StaffTabId} from '@/app/shell/types';
import {
  PlaceholderCard,
  show,
  type PlaceholderAction,
} from '../placeholderCard';

type TabPress = (tab: StaffTabId) => void;

const SAMPLE_MATCH: StaffMatchSelection = {
  id: 'match-1',
  qrCodeKey: 'FIELD-1',
  fieldName: 'Field 1',
  status: 'WAITING_LOBBY',
};

function tabActions(onTabPress: TabPress): PlaceholderAction[] {
  return (['home', 'matches', 'help', 'settings'] as const).map(tab => ({
    label: `onTabPress:${tab}`,
    onPress: () => onTabPress(tab),
  }));
}

export interface StaffMatchesScreenProps {
  initialPeriod?: MatchPeriod;
  activePeriod?: MatchPeriod;
  onTabPress: TabPress;
  onOpenMatchDetails: (selection: StaffMatchSelection) => void;
}

export function StaffMatchesScreen(
  props: StaffMatchesScreenProps,
): React.JSX.Element {
  return (
    <PlaceholderCard
      name="StaffMatchesScreen"
      screenKey="staffMatches"
      details={[
        `period ${show(props.activePeriod ?? props.initialPeriod ?? 'all')}`,
      ]}
      actions={[
        ...tabActions(props.onTabPress),
        {
          label: 'onOpenMatchDetails',
          onPress: () =>
            props.onOpenMatchDetails({
              ...SAMPLE_MATCH,
              status: 'FINISHED',
              public_match_id: null,
              ended_at: null,
              first_half_started_at: null,
              half_time_started_at: null,
              second_half_started_at: null,
            }),
        },
      ]}
    />
  );
}

export interface StaffHelpScreenProps {
  onTabPress: TabPress;
}

export function StaffHelpScreen(
  props: StaffHelpScreenProps,
): React.JSX.Element {
  return (
    <PlaceholderCard
      name="StaffHelpScreen"
      screenKey="staffHelp"
      actions={tabActions(props.onTabPress)}
    />
  );
}

export interface StaffSettingsScreenProps {
  user: UserRecord | null;
  initialFields: StaffField[] | null;
  onTabPress: TabPress;
  onLogout: () => void;
}

export function StaffSettingsScreen(
  props: StaffSettingsScreenProps,
): React.JSX.Element {
  return (
    <PlaceholderCard
      name="StaffSettingsScreen"
      screenKey="staffSettings"
      details={[
        `user ${show(props.user?.id)}`,
        `fields ${show(props.initialFields?.length ?? null)}`,
      ]}
      actions={[
        ...tabActions(props.onTabPress),
        {label: 'onLogout', onPress: () => props.onLogout()},
      ]}
    />
  );
}

export interface StaffLiveMatchesScreenProps {
  onTabPress: TabPress;
  onBackToMatches: () => void;
  onOpenMatchDetails: (selection: StaffMatchSelection) => void;
}

export function StaffLiveMatchesScreen(
  props: StaffLiveMatchesScreenProps,
): React.JSX.Element {
  return (
    <PlaceholderCard
      name="StaffLiveMatchesScreen"
      screenKey="staffLiveMatches"
      actions={[
        ...tabActions(props.onTabPress),
        {label: 'onBackToMatches', onPress: () => props.onBackToMatches()},
        {
          label: 'onOpenMatchDetails',
          onPress: () =>
            props.onOpenMatchDetails({...SAMPLE_MATCH, status: 'FIRST_HALF'}),
        },
      ]}
    />
  );
}

export interface StaffMatchDetailsScreenProps {
  selectedMatch: StaffMatchSelection | null;
  onTabPress: TabPress;
  onBackToMatches: () => void;
}

export function StaffMatchDetailsScreen(
  props: StaffMatchDetailsScreenProps,
): React.JSX.Element {
  return (
    <PlaceholderCard
      name="StaffMatchDetailsScreen"
      screenKey="staffMatchDetails"
      details={[`match ${show(props.selectedMatch?.id)}`]}
      actions={[
        ...tabActions(props.onTabPress),
        {label: 'onBackToMatches', onPress: () => props.onBackToMatches()},
      ]}
    />
  );
}

export interface StaffMatchFinishedScreenProps {
  selectedMatch: StaffMatchSelection | null;
  onTabPress: TabPress;
  onBackToMatches: () => void;
  onOpenMatchDetails: (selection: StaffMatchSelection) => void;
}

export function StaffMatchFinishedScreen(
  props: StaffMatchFinishedScreenProps,
): React.JSX.Element {
  const selection = props.selectedMatch;
  return (
    <PlaceholderCard
      name="StaffMatchFinishedScreen"
      screenKey="staffMatchFinished"
      details={[
        selection ? `match ${show(selection.id)}` : 'This match is completed.',
      ]}
      actions={[
        ...tabActions(props.onTabPress),
        {label: 'onBackToMatches', onPress: () => props.onBackToMatches()},
        {
          label: 'onOpenMatchDetails',
          onPress: selection
            ? () => props.onOpenMatchDetails(selection)
            : undefined,
        },
      ]}
    />
  );
}
