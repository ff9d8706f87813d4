// Every screen state a test renders is walked for pressables a screen reader
// could not announce, not only the one the test ends on: each rendered tree is
// walked after every outermost `act` (a render, an event, a timer run), and
// what is found is kept until the end of the test.
import type {ReactTestRenderer} from 'react-test-renderer';
import {
  findInaccessiblePressables,
  type PressableFinding,
} from './accessiblePressables';

const renderers = new Set<ReactTestRenderer>();
const found = new Map<string, PressableFinding>();
let depth = 0;

function walk(): void {
  for (const renderer of renderers) {
    let root;
    try {
      root = renderer.root;
    } catch {
      // Unmounted: nothing more to walk.
      renderers.delete(renderer);
      continue;
    }
    for (const finding of findInaccessiblePressables(root)) {
      found.set(
        `${finding.testID}|${finding.problem}|${finding.path}`,
        finding,
      );
    }
  }
}

function leave(): void {
  depth = Math.max(0, depth - 1);
  if (depth === 0) {
    walk();
  }
}

type Act = (callback: () => unknown) => unknown;
type Thenable = {
  then(
    resolve: (v: unknown) => unknown,
    reject: (e: unknown) => unknown,
  ): unknown;
};

/** Wraps React's `act` and the test renderer's `create`; call once per test file, before the testing library loads. */
export function installStateWalk(): void {
  const React = require('react') as {act?: Act};
  const TestRenderer = require('react-test-renderer') as {
    create: (...args: unknown[]) => ReactTestRenderer;
  };
  const originalAct = React.act;
  if (typeof originalAct !== 'function') {
    return;
  }
  React.act = callback => {
    let awaited = false;
    depth += 1;
    let result: unknown;
    try {
      result = originalAct(() => {
        const value = callback();
        if (
          value !== null &&
          typeof value === 'object' &&
          typeof (value as Thenable).then === 'function'
        ) {
          awaited = true;
        }
        return value;
      });
    } catch (error) {
      leave();
      throw error;
    }
    if (!awaited) {
      leave();
      return result;
    }
    const thenable = result as Thenable;
    return {
      then(resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) {
        return thenable.then(
          value => {
            leave();
            return resolve(value);
          },
          error => {
            leave();
            return reject(error);
          },
        );
      },
    };
  };
  const originalCreate = TestRenderer.create;
  TestRenderer.create = (...args: unknown[]) => {
    const renderer = originalCreate(...args);
    renderers.add(renderer);
    return renderer;
  };
}

/** Walks what is rendered now, then returns and forgets everything found in this test. */
export function takeWalkedFindings(): PressableFinding[] {
  walk();
  const all = [...found.values()];
  found.clear();
  renderers.clear();
  depth = 0;
  return all;
}

/** For tests that render inaccessible controls on purpose. */
export function forgetWalkedFindings(): void {
  found.clear();
}
