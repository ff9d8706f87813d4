import {findInaccessiblePressables} from './accessiblePressables';
import {resetPlatformMocks} from './platformMocks';

beforeEach(() => {
  resetPlatformMocks();
});

// Every rendered screen state a test leaves behind is walked for pressables a
// screen reader could not announce (no role, or no label and no text). This runs
// before the testing library unmounts the tree: its hook-free entry is required
// here, not imported above, so that its clean-up hook (registered when a test
// file imports the library) runs after this one.
afterEach(() => {
  let root;
  try {
    const {screen} =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    root = screen.root;
  } catch {
    return;
  }
  if (!root) {
    return;
  }
  const findings = findInaccessiblePressables(root);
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
