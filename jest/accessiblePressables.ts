// Finds the pressable controls in a rendered tree that a screen reader could not
// announce: every control needs a role, and one that shows no text of its own
// (an icon, a bare number cell) needs a label saying what it does.
import type {ReactTestInstance} from 'react-test-renderer';

export interface PressableFinding {
  testID: string | undefined;
  problem: 'no role' | 'no label';
  path: string;
}

function hostType(node: ReactTestInstance): string | null {
  const type: unknown = node.type;
  return typeof type === 'string' ? type : null;
}

/**
 * A host view that takes presses: Pressable and the touchables give their view a
 * click handler; a gesture area (a pan responder) has responder handlers only.
 */
function isPressableHost(node: ReactTestInstance): boolean {
  const props = node.props as Record<string, unknown>;
  return hostType(node) === 'View' && typeof props.onClick === 'function';
}

function roleOf(props: Record<string, unknown>): unknown {
  return props.accessibilityRole ?? props.role;
}

function labelOf(props: Record<string, unknown>): unknown {
  return props.accessibilityLabel ?? props['aria-label'];
}

/** The icon mock draws its name as text; a screen reader hears no such text. */
function isIcon(node: ReactTestInstance): boolean {
  const testID = (node.props as {testID?: unknown}).testID;
  return typeof testID === 'string' && testID.startsWith('icon-');
}

function hasVisibleText(node: ReactTestInstance): boolean {
  for (const child of node.children) {
    if (typeof child === 'string') {
      if (child.trim() !== '') {
        return true;
      }
    } else if (!isIcon(child) && hasVisibleText(child)) {
      return true;
    }
  }
  return false;
}

function describePath(node: ReactTestInstance): string {
  const names: string[] = [];
  let current: ReactTestInstance | null = node;
  while (current !== null && names.length < 6) {
    const type = current.type as unknown;
    if (typeof type === 'function') {
      const named = type as {displayName?: string; name?: string};
      const name = named.displayName ?? named.name;
      if (name && !/^(Pressable|View|Animated|AnimatedComponent)/.test(name)) {
        names.unshift(name);
      }
    }
    current = current.parent;
  }
  return names.join(' > ');
}

export function findInaccessiblePressables(
  root: ReactTestInstance,
): PressableFinding[] {
  const findings: PressableFinding[] = [];
  for (const node of root.findAll(isPressableHost)) {
    const props = node.props as Record<string, unknown>;
    const testID = typeof props.testID === 'string' ? props.testID : undefined;
    const role = roleOf(props);
    if (typeof role !== 'string' || role === '' || role === 'none') {
      findings.push({testID, problem: 'no role', path: describePath(node)});
      continue;
    }
    const label = labelOf(props);
    if (
      (typeof label !== 'string' || label.trim() === '') &&
      !hasVisibleText(node)
    ) {
      findings.push({testID, problem: 'no label', path: describePath(node)});
    }
  }
  return findings;
}
