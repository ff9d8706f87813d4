// Every test-only page by its hash name ("testbed.html#<name>").
import type React from 'react';
import {showcasePages} from './showcase';
import {playerMatchPages} from './playerMatch';

export const testbedPages: Record<string, React.ComponentType> = {
  ...showcasePages,
  ...playerMatchPages,
};
