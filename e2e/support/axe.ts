// Every screenshot of a screen state (a file under artifacts/screens) is also an
// accessibility check of that state: axe-core runs on the page as shown, and a
// critical or serious finding fails the journey at that screenshot. Colour
// contrast is the one rule that only records: the palette is fixed by design,
// so its findings are collected into artifacts/axe-color-contrast.json instead.
import fs from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type {Page, PageScreenshotOptions} from '@playwright/test';
import type {Result} from 'axe-core';

const ARTIFACTS = path.join(__dirname, '..', 'artifacts');
export const CONTRAST_REPORT = path.join(ARTIFACTS, 'axe-color-contrast.json');
const RECORDED_ONLY = new Set(['color-contrast']);
const BLOCKING = new Set(['critical', 'serious']);

export interface ContrastFinding {
  screen: string;
  target: string;
  html: string;
  foreground?: string;
  background?: string;
  ratio?: number;
  expected?: string;
  fontSize?: string;
}

function describe(violation: Result): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map(node => `    ${node.target.join(' ')}: ${node.html.slice(0, 160)}`)
    .join('\n');
  return `  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes}`;
}

function contrastFindings(screen: string, result: Result): ContrastFinding[] {
  return result.nodes.map(node => {
    const data = (node.any[0]?.data ?? {}) as Record<string, unknown>;
    return {
      screen,
      target: node.target.join(' '),
      html: node.html.slice(0, 200),
      foreground: data.fgColor as string | undefined,
      background: data.bgColor as string | undefined,
      ratio: data.contrastRatio as number | undefined,
      expected: data.expectedContrastRatio as string | undefined,
      fontSize: data.fontSize as string | undefined,
    };
  });
}

/** Adds one screen's contrast findings to the report, replacing older ones of that screen. */
function recordContrast(screen: string, findings: ContrastFinding[]): void {
  fs.mkdirSync(ARTIFACTS, {recursive: true});
  let all: ContrastFinding[] = [];
  try {
    all = JSON.parse(fs.readFileSync(CONTRAST_REPORT, 'utf8'));
  } catch {
    all = [];
  }
  all = all.filter(finding => finding.screen !== screen).concat(findings);
  fs.writeFileSync(CONTRAST_REPORT, JSON.stringify(all, null, 2) + '\n');
}

/** Runs axe on the page; throws on a critical or serious violation other than contrast. */
export async function checkAccessibility(
  page: Page,
  screen: string,
): Promise<void> {
  const results = await new AxeBuilder({page}).analyze();
  const contrast = results.violations.filter(v => RECORDED_ONLY.has(v.id));
  recordContrast(
    screen,
    contrast.flatMap(v => contrastFindings(screen, v)),
  );
  const blocking = results.violations.filter(
    v => !RECORDED_ONLY.has(v.id) && BLOCKING.has(v.impact ?? ''),
  );
  // AXE_COLLECT=<file> lists every screen's findings in that file instead of
  // stopping at the first: for surveying, never for CI.
  if (blocking.length > 0 && process.env.AXE_COLLECT) {
    fs.appendFileSync(
      process.env.AXE_COLLECT,
      blocking.map(v => `${screen}: ${describe(v)}`).join('\n') + '\n',
    );
  } else if (blocking.length > 0) {
    throw new Error(
      `Accessibility violations on "${screen}":\n` +
        blocking.map(describe).join('\n'),
    );
  }
}

const SCREENS_DIR = `${path.sep}artifacts${path.sep}screens${path.sep}`;
const patched = new WeakSet<object>();
// axe paces itself with page timers: under a paused page clock it resumes only
// when the clock does, so such a check is awaited at the end of the journey.
const SETTLE_MS = 5_000;
let pending: Promise<void>[] = [];

/** Awaits the checks that were still running when their screenshot returned. */
export async function settleAccessibilityChecks(): Promise<void> {
  const waiting = pending;
  pending = [];
  await Promise.all(waiting);
}

function screenName(file: string): string | null {
  const resolved = path.resolve(file);
  if (!resolved.includes(SCREENS_DIR)) {
    return null;
  }
  return path.basename(resolved, path.extname(resolved));
}

/**
 * Makes every page's screenshot into a screen-state file run the check first.
 * Pages share one class, so this covers pages opened in further contexts too.
 */
export function checkScreenshotsForAccessibility(page: Page): void {
  const proto = Object.getPrototypeOf(page) as {
    screenshot: Page['screenshot'];
  };
  if (patched.has(proto)) {
    return;
  }
  patched.add(proto);
  const screenshot = proto.screenshot;
  proto.screenshot = async function (
    this: Page,
    options?: PageScreenshotOptions,
  ) {
    // The picture first, so the check's time does not move the state shown.
    const picture = await screenshot.call(this, options);
    const name = options?.path ? screenName(options.path) : null;
    if (name !== null) {
      const check = checkAccessibility(this, name);
      const settled = await Promise.race([
        check.then(() => true),
        new Promise<false>(resolve => setTimeout(resolve, SETTLE_MS, false)),
      ]);
      if (!settled) {
        pending.push(check);
      }
    }
    return picture;
  };
}
