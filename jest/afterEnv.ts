import {installStateWalk, takeWalkedFindings} from './walkedStates';
import {resetPlatformMocks} from './platformMocks';
import {guardConsole} from './consoleGuard';

// Before any test file loads the testing library, so that it takes the
// wrapped `act`.
installStateWalk();

beforeEach(() => {
  resetPlatformMocks();
});

// Every screen state a test rendered is walked for pressables a screen reader
// could not announce (no role, or no label and no text): after each outermost
// `act`, and once more here, before the testing library unmounts the tree.
afterEach(() => {
  const findings = takeWalkedFindings();
  if (findings.length > 0) {
    if (process.env.A11Y_REPORT) {
      require('fs').appendFileSync(
        process.env.A11Y_REPORT,
        JSON.stringify({test: expect.getState().testPath, findings}) + '\n',
      );
      return;
    }
    throw new Error(
      'Pressables without an accessible role or name:\n' +
        findings
          .map(f => `  ${f.testID ?? '(no testID)'}: ${f.problem} at ${f.path}`)
          .join('\n'),
    );
  }
});

// A test that writes to console.error or console.warn fails (a message that
// comes while the testing library unmounts a test's tree names that test and
// fails the next check).
const consoleGuard = guardConsole(
  console,
  () => expect.getState().currentTestName,
);
afterEach(() => consoleGuard.check());
afterAll(() => consoleGuard.check());
