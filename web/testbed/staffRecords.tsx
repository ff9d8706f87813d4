// The staff match finished card, which no road in the app leads to yet.
import React from 'react';
import {StaffMatchFinishedScreen} from '@/screens/staff';

const noop = () => undefined;

export const staffRecordsPages = {
  'staff-match-finished': () => (
    <StaffMatchFinishedScreen
      selectedMatch={{
        id: 'm-2001',
        qrCodeKey: 'north-arena-7f3k',
        fieldName: 'North Arena',
        status: 'FINISHED',
      }}
      onTabPress={noop}
      onBackToMatches={noop}
      onOpenMatchDetails={noop}
    />
  ),
  'staff-match-finished-empty': () => (
    <StaffMatchFinishedScreen
      selectedMatch={null}
      onTabPress={noop}
      onBackToMatches={noop}
      onOpenMatchDetails={noop}
    />
  ),
};
