// Preview only: the app's own document keeps its place in the tab's history.
/**
 * The frames' navigations are entries of the tab's one joint history, after the app
 * document's own. A frame's history.back() with no entry of its own left steps that
 * joint history back past the frame, to the page before the app: the whole preview
 * would go. So the app's document holds two entries of its own before every frame's:
 * such a step lands on the first of them, in the same document. Only a step the app
 * itself asked for is caught there and put right; the browser's own Back button
 * goes on from there and leaves the app, as the user meant.
 */
const KEY = 'merchantShellApp';
/** How long after the app asked a frame to go back a step past it counts as that one. */
const BACK_WINDOW_MS = 2000;

interface Expected {
  until: number;
  wentPast: () => void;
}

let guarded: Window | undefined;
let expected: Expected | undefined;

function mark(win: Window): unknown {
  const state: unknown = win.history.state;
  return state !== null && typeof state === 'object'
    ? (state as Record<string, unknown>)[KEY]
    : undefined;
}

function withMark(state: unknown, value: string): Record<string, unknown> {
  const base = state !== null && typeof state === 'object' ? state : {};
  return { ...(base as Record<string, unknown>), [KEY]: value };
}

/** Gives the app's document its two entries, once (a reload keeps them). */
export function guardAppHistory(win: Window = window): void {
  if (guarded === win) return;
  guarded = win;
  try {
    const at = mark(win);
    if (at !== 'guard') {
      if (at !== 'base') win.history.replaceState(withMark(win.history.state, 'base'), '');
      win.history.pushState(withMark(null, 'guard'), '');
    }
  } catch {
    return; // a history that takes no state: nothing to guard with
  }
  win.addEventListener('popstate', () => {
    if (mark(win) !== 'base') return;
    const asked = expected;
    expected = undefined;
    if (!asked || Date.now() > asked.until) return;
    win.history.pushState(withMark(null, 'guard'), '');
    asked.wentPast();
  });
}

/**
 * The app is about to ask a frame to go back one step; `wentPast` runs when that step
 * went past the frame's first entry instead.
 */
export function expectFrameBack(wentPast: () => void): void {
  expected = { until: Date.now() + BACK_WINDOW_MS, wentPast };
}
