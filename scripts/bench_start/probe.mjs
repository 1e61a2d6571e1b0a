// Runs in every measured page before its own scripts (an init script). It notes, in
// milliseconds since navigation start, the animation frame in which each condition is
// first seen: a frame's callbacks run just before it is painted.
function probe() {
  if (window.top !== window) return;
  const marks = {};
  const loaded = new WeakSet();
  // Load events do not bubble, but they pass the document on the way down.
  document.addEventListener('load', (e) => loaded.add(e.target), true);
  window.addEventListener('load', () =>
    requestAnimationFrame(() => (marks.pageLoaded ??= performance.now())),
  );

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
    policy: () => {
      const frame = document.querySelector('[data-testid="alert-web-view"] iframe');
      return frame && loaded.has(frame) && fullyOpaque(frame);
    },
  };
  // The callback's own clock, not its argument: that is the frame's start, which can lie
  // before a long task that held the frame back.
  const watch = () => {
    const now = performance.now();
    for (const [name, holds] of Object.entries(conditions)) {
      if (marks[name] === undefined && holds()) marks[name] = now;
    }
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
          if (start === undefined || !screen || getComputedStyle(screen).display === 'none') {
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
