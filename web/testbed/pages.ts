// Every test-only page by its hash name ("testbed.html#<name>").
import type React from 'react';
import {showcasePages} from './showcase';
import {playerMatchPages} from './playerMatch';
import {staffRecordsPages} from './staffRecords';
import {playerHomePages} from './playerHome';

export const testbedPages: Record<string, React.ComponentType> = {
  ...showcasePages,
  ...playerMatchPages,
  ...staffRecordsPages,
  ...playerHomePages,
};
