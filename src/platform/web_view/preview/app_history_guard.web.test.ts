import { expectFrameBack, guardAppHistory } from './app_history_guard';

const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
const at = () => (window.history.state as { merchantShellApp?: string } | null)?.merchantShellApp;

describe("the app document's own place in the tab's history", () => {
  it('a back the app asked for that goes past every frame entry stays in the app', async () => {
    window.history.replaceState({ route: 'kept' }, '');
    const length = window.history.length;
    guardAppHistory(window);
    guardAppHistory(window); // once per document
    expect([window.history.length, at()]).toEqual([length + 1, 'guard']);

    const wentPast: string[] = [];
    expectFrameBack(() => wentPast.push('past'));
    window.history.back(); // a frame's history.back() with no entry of its own left
    await popped();
    expect(wentPast).toEqual(['past']);
    // the guard is back in place for the next one
    expect(at()).toBe('guard');

    // the browser's own Back, not asked for by the app, goes on out of the app
    window.history.back();
    await popped();
    expect(at()).toBe('base');
    expect((window.history.state as { route?: string }).route).toBe('kept');
    expect(wentPast).toEqual(['past']);
  });
});
