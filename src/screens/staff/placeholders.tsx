// Stand-ins for the staff screens until they are built: each takes exactly the
// inputs and callbacks the shell gives the real screen and offers one button per callback.
import React from 'react';
import type {MatchPeriod, StaffField} from '@/api';
import type {
  CurrentMatchOverride,
  StaffFieldSelection,
  StaffMatchSelection,
  StaffTabId,
  StartBlockerVariant,
} from '@/app/shell/types';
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

/** The selection's field, else the sample field. */
function fieldOf(selection: StaffFieldSelection | null): StaffFieldSelection {
  return {
    qrCodeKey: selection?.qrCodeKey ?? 'FIELD-1',
    fieldName: selection?.fieldName ?? 'Field 1',
  };
}

function tabActions(onTabPress: TabPress): PlaceholderAction[] {
  return (['home', 'matches', 'help', 'settings'] as const).map(tab => ({
    label: `onTabPress:${tab}`,
    onPress: () => onTabPress(tab),
  }));
}

export interface StaffDashboardScreenProps {
  onLogout: () => void;
  onTabPress: TabPress;
  onOpenFieldDetails: (selection: StaffFieldSelection) => void;
  onOpenMatchesWithPeriod: (period: MatchPeriod) => void;
  onOpenLiveMatches: () => void;
  onFieldsChange: (fields: StaffField[]) => void;
}

export function StaffDashboardScreen(
  props: StaffDashboardScreenProps,
): React.JSX.Element {
  return (
    <PlaceholderCard
      name="StaffDashboardScreen"
      screenKey="staffDashboard"
      actions={[
        {label: 'onLogout', onPress: () => props.onLogout()},
        ...tabActions(props.onTabPress),
        {
          label: 'onOpenFieldDetails',
          onPress: () =>
            props.onOpenFieldDetails({
              qrCodeKey: 'FIELD-1',
              fieldName: 'Field 1',
              initialMatch: null,
            }),
        },
        {
          label: 'onOpenMatchesWithPeriod:today',
          onPress: () => props.onOpenMatchesWithPeriod('today'),
        },
        {
          label: 'onOpenMatchesWithPeriod:month',
          onPress: () => props.onOpenMatchesWithPeriod('month'),
        },
        {label: 'onOpenLiveMatches', onPress: () => props.onOpenLiveMatches()},
        {label: 'onFieldsChange', onPress: () => props.onFieldsChange([])},
      ]}
    />
  );
}

export interface StaffFieldDetailsScreenProps {
  selectedField: StaffFieldSelection | null;
  /** Made for one field and one match; absent when there is none for this field. */
  currentMatchOverride?: CurrentMatchOverride;
  onTabPress: TabPress;
  onBackToDashboard: () => void;
  onOpenStartMatch: (selection: StaffFieldSelection) => void;
  onOpenNoCredits: (selection: StaffFieldSelection) => void;
  onOpenFieldInactive: (selection: StaffFieldSelection) => void;
  onOpenFieldMatch: (selection: StaffMatchSelection) => void;
  onOpenMatchDetails: (selection: StaffMatchSelection) => void;
}

export function StaffFieldDetailsScreen(
  props: StaffFieldDetailsScreenProps,
): React.JSX.Element {
  const field = fieldOf(props.selectedField);
  return (
    <PlaceholderCard
      name="StaffFieldDetailsScreen"
      screenKey="staffFieldDetails"
      details={[
        props.selectedField ? `field ${field.qrCodeKey}` : 'No field selected.',
        `override ${show(props.currentMatchOverride)}`,
      ]}
      actions={[
        ...tabActions(props.onTabPress),
        {label: 'onBackToDashboard', onPress: () => props.onBackToDashboard()},
        {
          label: 'onOpenStartMatch',
          onPress: () => props.onOpenStartMatch(field),
        },
        {label: 'onOpenNoCredits', onPress: () => props.onOpenNoCredits(field)},
        {
          label: 'onOpenFieldInactive',
          onPress: () => props.onOpenFieldInactive(field),
        },
        {
          label: 'onOpenFieldMatch',
          onPress: () => props.onOpenFieldMatch({...SAMPLE_MATCH, ...field}),
        },
        {
          label: 'onOpenMatchDetails',
          onPress: () =>
            props.onOpenMatchDetails({
              ...SAMPLE_MATCH,
              ...field,
              status: 'FINISHED',
            }),
        },
      ]}
    />
  );
}

export interface StaffStartBlockerScreenProps {
  variant: StartBlockerVariant;
  fieldName?: string;
  onBack: () => void;
}

export function StaffStartBlockerScreen(
  props: StaffStartBlockerScreenProps,
): React.JSX.Element {
  return (
    <PlaceholderCard
      name="StaffStartBlockerScreen"
      screenKey="staffStartBlocker"
      details={[`variant ${props.variant}`, `field ${show(props.fieldName)}`]}
      actions={[{label: 'onBack', onPress: () => props.onBack()}]}
    />
  );
}

export interface StaffStartMatchScreenProps {
  selectedField: StaffFieldSelection | null;
  onBackToFieldDetails: () => void;
  onOpenFieldMatch: (selection: StaffMatchSelection) => void;
}

export function StaffStartMatchScreen(
  props: StaffStartMatchScreenProps,
): React.JSX.Element {
  return (
    <PlaceholderCard
      name="StaffStartMatchScreen"
      screenKey="staffStartMatch"
      details={[`field ${show(props.selectedField?.qrCodeKey)}`]}
      actions={[
        {
          label: 'onBackToFieldDetails',
          onPress: () => props.onBackToFieldDetails(),
        },
        {
          label: 'onOpenFieldMatch',
          onPress: () =>
            props.onOpenFieldMatch({
              ...SAMPLE_MATCH,
              ...fieldOf(props.selectedField),
            }),
        },
      ]}
    />
  );
}

export interface StaffFieldMatchScreenProps {
  selectedMatch: StaffMatchSelection | null;
  /** true: the match finished or was cancelled; no argument: "Hide". */
  onBackToFieldDetails: (matchOver?: boolean) => void;
  onOpenMatchFinished: (selection: StaffMatchSelection) => void;
}

export function StaffFieldMatchScreen(
  props: StaffFieldMatchScreenProps,
): React.JSX.Element {
  return (
    <PlaceholderCard
      name="StaffFieldMatchScreen"
      screenKey="staffFieldMatch"
      details={[
        `match ${show(props.selectedMatch?.id)}`,
        `status ${show(props.selectedMatch?.status)}`,
      ]}
      actions={[
        {
          label: 'onBackToFieldDetails',
          onPress: () => props.onBackToFieldDetails(),
        },
        {
          label: 'onBackToFieldDetails:true',
          onPress: () => props.onBackToFieldDetails(true),
        },
        {
          label: 'onOpenMatchFinished',
          onPress: () =>
            props.onOpenMatchFinished(props.selectedMatch ?? SAMPLE_MATCH),
        },
      ]}
    />
  );
}
