// The start-up splash that web/index.html draws before any script runs. The
// app's first render would empty the root it sits in, so the entry moves it
// just outside the root, over the page; the app's own splash, drawn beneath
// at the same geometry, takes it away once it has drawn. Only the web build
// carries this: a phone app has no page before its script.

const SPLASH_ID = 'boot-splash';
const LOGO_SELECTOR = '.boot-logo';

let held: HTMLElement | null = null;

function animationsOf(element: Element): Animation[] {
  return typeof element.getAnimations === 'function'
    ? element.getAnimations({subtree: true})
    : [];
}

/**
 * Moves the page's static splash out of `root`, before the app renders into
 * it, so that the app's first render does not remove it. Moving an element
 * restarts its CSS animations, so the pulse is set back to the time it had run.
 */
export function holdBootSplash(root: HTMLElement | null): void {
  const splash = root?.querySelector<HTMLElement>(`:scope > #${SPLASH_ID}`);
  if (!root || !splash) {
    return;
  }
  const times = animationsOf(splash).map(animation => animation.currentTime);
  root.after(splash);
  animationsOf(splash).forEach((animation, index) => {
    const time = times[index];
    if (time !== null && time !== undefined) {
      animation.currentTime = time;
    }
  });
  held = splash;
}

/**
 * How long the static splash's pulse has run, in ms, now; null when the page
 * drew none. An animation's time stands still between frames, at the time the
 * last frame began, so the time since then is added.
 */
export function bootSplashPulseMs(): number | null {
  const logo = held?.querySelector(LOGO_SELECTOR);
  const time = logo ? animationsOf(logo)[0]?.currentTime : null;
  if (typeof time !== 'number' || !Number.isFinite(time)) {
    return null;
  }
  const frameTime = document.timeline?.currentTime;
  const sinceFrame =
    typeof frameTime === 'number' ? performance.now() - frameTime : 0;
  return time + Math.max(0, sinceFrame);
}

/** Takes the static splash off the page (once; later calls do nothing). */
export function releaseBootSplash(): void {
  held?.remove();
  held = null;
}
