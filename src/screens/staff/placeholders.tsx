// Stand-ins for the staff screens until they are built: each takes exactly the
// inputs and callbacks the shell gives the real screen and offers one button per callback.
import React from 'react';
import type {StaffMatchSelection} from '@/app/shell/types';
import {PlaceholderCard, show} from '../placeholderCard';

const SAMPLE_MATCH: StaffMatchSelection = {
  id: 'match-1',
  qrCodeKey: 'FIELD-1',
  fieldName: 'Field 1',
  status: 'WAITING_LOBBY',
};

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
