// The page's own start-up splash, held over the page while the app starts.
// Jest resolves the phone's files, which have no page splash, so the web
// module is loaded by path over a small fake page: its CSS animations keep
// time on a document timeline that stands still between frames, and moving
// an element restarts them, as a browser does.

interface SplashModule {
  holdBootSplash(root: unknown): void;
  bootSplashPulseMs(): number | null;
  releaseBootSplash(): void;
}

const splashModule = jest.requireActual('../index.web') as SplashModule;
const {holdBootSplash, bootSplashPulseMs, releaseBootSplash} = splashModule;

/** The frame's start time, which animations read; `now` runs on between frames. */
const page = {frameMs: 0, nowMs: 0};
const timeline: {currentTime: number | null} = {currentTime: null};

class FakeAnimation {
  private startMs = page.frameMs;

  get currentTime(): number {
    return page.frameMs - this.startMs;
  }

  set currentTime(ms: number) {
    this.startMs = page.frameMs - ms;
  }
}

class FakeElement {
  parent: FakeElement | null = null;
  removed = false;
  children: FakeElement[] = [];
  animation: FakeAnimation | null = null;

  constructor(
    readonly name: string,
    animated = false,
  ) {
    this.animation = animated ? new FakeAnimation() : null;
  }

  append(child: FakeElement): FakeElement {
    child.parent = this;
    this.children.push(child);
    return child;
  }

  /** Enough of a selector: a direct child by id, or a descendant by class. */
  querySelector(selector: string): FakeElement | null {
    const direct = /^:scope > #(.+)$/.exec(selector);
    if (direct) {
      return this.children.find(c => c.name === `#${direct[1]}`) ?? null;
    }
    return this.all().find(e => e !== this && e.name === selector) ?? null;
  }

  getAnimations(): FakeAnimation[] {
    return this.all().flatMap(e => (e.animation ? [e.animation] : []));
  }

  /** Moves `element` out to this one's parent; its CSS animations start over. */
  after(element: FakeElement): void {
    const from = element.parent;
    if (from) {
      from.children = from.children.filter(c => c !== element);
    }
    this.parent?.append(element);
    for (const moved of element.all()) {
      moved.animation = moved.animation ? new FakeAnimation() : null;
    }
  }

  remove(): void {
    this.removed = true;
  }

  private all(): FakeElement[] {
    return [this, ...this.children.flatMap(c => c.all())];
  }
}

function pageWithSplash() {
  const body = new FakeElement('body');
  const root = body.append(new FakeElement('#root'));
  const splash = root.append(new FakeElement('#boot-splash'));
  const glow = splash.append(new FakeElement('.boot-glow-blue', true));
  const logo = splash.append(new FakeElement('.boot-logo', true));
  return {body, root, splash, glow, logo};
}

/** A new frame begins `ms` later; the clock stands at its start. */
function frameAt(ms: number): void {
  page.frameMs = ms;
  page.nowMs = ms;
  timeline.currentTime = ms;
}

beforeEach(() => {
  frameAt(0);
  (globalThis as {document?: unknown}).document = {timeline};
  jest.spyOn(performance, 'now').mockImplementation(() => page.nowMs);
});

afterEach(() => {
  releaseBootSplash();
  delete (globalThis as {document?: unknown}).document;
  jest.restoreAllMocks();
});

describe('holding the page splash', () => {
  it('moves it out of the root with every pulse where it had run', () => {
    const {body, root, splash, glow, logo} = pageWithSplash();
    frameAt(650);
    holdBootSplash(root);
    expect(splash.parent).toBe(body);
    expect(root.children).toEqual([]);
    // Without this the logo would snap back to the start of its pulse.
    expect(logo.animation?.currentTime).toBe(650);
    expect(glow.animation?.currentTime).toBe(650);
    expect(bootSplashPulseMs()).toBe(650);
  });

  it('leaves a page without a splash alone', () => {
    const root = new FakeElement('#root');
    holdBootSplash(root);
    holdBootSplash(null);
    expect(bootSplashPulseMs()).toBeNull();
  });

  it('takes the splash away once; later calls do nothing', () => {
    const {root, splash} = pageWithSplash();
    holdBootSplash(root);
    releaseBootSplash();
    expect(splash.removed).toBe(true);
    expect(bootSplashPulseMs()).toBeNull();
    expect(() => releaseBootSplash()).not.toThrow();
  });
});

describe("the page pulse's time", () => {
  it.each([
    ['at the start of a frame', 1000, 1000, 1000],
    // A long script: the animation still reads the frame's start.
    ['400 ms into a long script', 1000, 1400, 1400],
    ['with a clock a little behind the frame', 1000, 998, 1000],
  ])('%s is the time the page has run', (_name, frameMs, nowMs, expected) => {
    const {root} = pageWithSplash();
    holdBootSplash(root);
    frameAt(frameMs);
    page.nowMs = nowMs;
    expect(bootSplashPulseMs()).toBe(expected);
  });

  it("is the animation's own time on a page without a timeline", () => {
    const {root} = pageWithSplash();
    holdBootSplash(root);
    frameAt(1000);
    page.nowMs = 1400;
    (globalThis as {document?: unknown}).document = {};
    expect(bootSplashPulseMs()).toBe(1000);
  });
});
