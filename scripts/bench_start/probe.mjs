// Runs in every measured page before its own scripts (an init script, or the first script
// of the served HTML). It notes, in milliseconds since navigation start, the animation
// frame in which each condition is first seen: a frame's callbacks run just before it is
// painted. With `beaconUrl` it also sends what it noted there (a page with no DevTools
// session on it, which nobody asks).
function probe(beaconUrl) {
  if (window.top !== window || window.__bench) return;
  const marks = {};
  const loaded = new WeakSet();
  // Load events do not bubble, but they pass the document on the way down.
  document.addEventListener('load', (e) => loaded.add(e.target), true);
  window.addEventListener('load', () =>
    requestAnimationFrame(() => {
      marks.pageLoaded ??= performance.now();
      send();
    }),
  );

  // A hidden tab's screen is visibility: hidden in both tab apps (display: none is looked
  // for too).
  const isShown = (element) => {
    const style = getComputedStyle(element);
    return style.display !== 'none' && style.visibility !== 'hidden';
  };
  const fullyOpaque = (element) => {
    for (let el = element; el; el = el.parentElement) {
      if (Number(getComputedStyle(el).opacity) < 1) return false;
    }
    return true;
  };
  const framesLoaded = (scope) => {
    const frames = scope ? [...scope.querySelectorAll('iframe')] : [];
    return frames.length > 0 && frames.every((f) => loaded.has(f));
  };
  const conditions = {
    hello: () => document.querySelector('[data-testid="hello"]'),
    tabBar: () => document.querySelector('[data-testid="tab-bar"]'),
    firstTab: () => {
      const home = document.querySelector('[data-testid="home0"]');
      return home && !home.querySelector('[data-testid="loading-overlay"]') && framesLoaded(home);
    },
    allTabs: () => {
      const screens = [...document.querySelectorAll('[data-testid^="tab-screen-"]')];
      return screens.length > 0 && screens.every(framesLoaded);
    },
    navigator: () => document.querySelector('[data-testid="page-stack-root"]'),
    policy: () => {
      const frame = document.querySelector('[data-testid="alert-web-view"] iframe');
      return frame && loaded.has(frame) && fullyOpaque(frame);
    },
  };
  // The window being timed: from the openWindow message reaching the app to the window
  // drawn on screen (in frames and ms) and to its page finished.
  let windowTiming;
  const WINDOWS = '[data-testid^="home_openwindow-"]';
  const topWindow = () => [...document.querySelectorAll(WINDOWS)].pop();
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.right > 0 && box.left < innerWidth && box.width > 0;
  };
  const atOpeningPlace = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.left >= 0 && box.left <= innerWidth;
  };
  window.addEventListener(
    'message',
    (event) => {
      const data = event.data;
      if (!windowTiming || windowTiming.start !== undefined) return;
      if (data?.merchantShellPage !== 'channel' || data.channel !== 'openWindow') return;
      windowTiming.start = performance.now();
      windowTiming.frames = 0;
    },
    true,
  );
  const watchWindow = (now) => {
    const timing = windowTiming;
    if (!timing || timing.start === undefined) return;
    timing.frames++;
    const top = topWindow();
    // Drawn: the card is in the frame at its opening place (on screen or at its edge; the
    // iOS spring moves it less than a pixel in its first frames), not put away with the layer.
    if (timing.drawn === undefined && top && atOpeningPlace(top)) {
      timing.drawn = { ms: now - timing.start, frames: timing.frames };
    }
    if (
      timing.drawn !== undefined &&
      top &&
      !top.querySelector('[data-testid="loading-overlay"]') &&
      framesLoaded(top)
    ) {
      windowTiming = undefined;
      timing.resolve({ finished: now - timing.start, drawn: timing.drawn });
    }
  };

  // Sent in a task of its own after the frame, so that the frame is not held back.
  let sending = false;
  const send = () => {
    if (!beaconUrl || sending) return;
    sending = true;
    setTimeout(() => {
      sending = false;
      const bench = window.__bench;
      const nav = performance.getEntriesByType('navigation')[0];
      navigator.sendBeacon(
        beaconUrl,
        JSON.stringify({
          origin: performance.timeOrigin,
          href: location.href,
          marks,
          evaluation: nav && nav.domContentLoadedEventStart > 0 ? bench.evaluation() : undefined,
          firstTabRequest: marks.firstTab === undefined ? undefined : bench.firstTabRequest(),
          viewport: [innerWidth, innerHeight],
        }),
      );
    }, 0);
  };
  if (beaconUrl) {
    document.addEventListener('DOMContentLoaded', send);
    window.addEventListener('load', send);
  }

  // The callback's own clock, not its argument: that is the frame's start, which can lie
  // before a long task that held the frame back.
  const watch = () => {
    const now = performance.now();
    watchWindow(now);
    let noted = false;
    for (const [name, holds] of Object.entries(conditions)) {
      if (marks[name] === undefined && holds()) {
        marks[name] = now;
        noted = true;
      }
    }
    if (noted) send();
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);

  window.__bench = {
    marks,
    /** The bundle's run: from its arrival (or the end of parsing) to DOMContentLoaded. */
    evaluation() {
      const nav = performance.getEntriesByType('navigation')[0];
      const bundle = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/_expo/static/js/'));
      if (!nav || !bundle) return NaN;
      return nav.domContentLoadedEventStart - Math.max(bundle.responseEnd, nav.domInteractive);
    },
    /** When the first tab's web view asked for its page. */
    firstTabRequest() {
      const frame = document.querySelector('[data-testid="home0"] iframe');
      const entry = frame && performance.getEntriesByName(frame.src)[0];
      return entry ? entry.startTime : NaN;
    },
    /** Whether the tab screen `key` is the one shown. */
    tabShown(key) {
      const screen = document.querySelector(`[data-testid="tab-screen-${key}"]`);
      return screen ? isShown(screen) : false;
    },
    /** Times the next window opened by an openWindow message, in the promise `window`. */
    armWindow() {
      this.window = new Promise((resolve, reject) => {
        windowTiming = { resolve };
        setTimeout(() => reject(new Error('no window finished')), 20_000);
      });
    },
    /** No window on the stack any more, and the layer above the tabs put away. */
    windowsGone() {
      const layer = document.querySelector('[data-testid="navigator-layer"]');
      return !topWindow() && (!layer || !onScreen(layer));
    },
    /** A frame navigated to `url` in this page: from its creation to the frame after its load. */
    bareFrame(url) {
      return new Promise((resolve) => {
        const frame = document.createElement('iframe');
        frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0';
        const start = performance.now();
        frame.addEventListener('load', () =>
          requestAnimationFrame(() => {
            const finished = performance.now() - start;
            frame.remove();
            resolve(finished);
          }),
        );
        frame.src = url;
        document.body.appendChild(frame);
      });
    },
    /**
     * Times the next tap: from the click reaching the page to the tab screen `key`
     * shown and laid out, in the promise `switched`.
     */
    armSwitch(key) {
      let start;
      window.addEventListener('click', () => (start = performance.now()), {
        capture: true,
        once: true,
      });
      this.switched = new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`tab ${key} never showed`));
        }, 2000);
        const observer = new MutationObserver(() => {
          const screen = document.querySelector(`[data-testid="tab-screen-${key}"]`);
          if (start === undefined || !screen || !isShown(screen)) {
            return;
          }
          void document.body.offsetHeight;
          observer.disconnect();
          clearTimeout(timer);
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      });
    },
  };
}

export const probeScript = `(${probe.toString()})();`;

/** The probe as the first script of a served page, sending its marks to `beaconUrl`. */
export const probeTag = (beaconUrl) =>
  `<script>(${probe.toString()})(${JSON.stringify(beaconUrl)});</script>`;
