import { FrameHistory } from './frame_history';

describe('FrameHistory', () => {
  it.each([
    ['the first page', 0, false, ['a']],
    ['two navigations', 2, true, ['a', 'b', 'c']],
    ['two navigations and one step back', 1, true, ['a', 'b', 'c', 'b']],
    ['back to the first page', 0, false, ['a', 'b', 'c', 'b', 'a']],
    ['a reload names the same entry', 1, true, ['a', 'b', 'b']],
    ['forward again', 1, true, ['a', 'b', 'a', 'b']],
    // b was dropped by the new page d: back from d goes to a, not to b
    ['back, then a new page drops the one ahead', 0, false, ['a', 'b', 'a', 'd', 'a']],
  ] as const)('%s: position %i, back %s', (_name, position, canGoBack, visits) => {
    const history = new FrameHistory();
    visits.forEach((entry) => history.visit(entry));
    expect(history.position).toBe(position);
    expect(history.canGoBack).toBe(canGoBack);
  });

  // A page of another origin without the bridge client: only its frame's loads are seen.
  it.each([
    ['its first load', 0, false, ['app']],
    ['a reload of the first page', 0, false, ['app', 'app']],
    ['link, link', 2, true, ['app', 'page', 'page']],
    ['link, link, back', 1, true, ['app', 'page', 'page', 'back']],
    ['link, link, back, back', 0, false, ['app', 'page', 'page', 'back', 'back']],
    ['back with nowhere to go', 0, false, ['app', 'back']],
    ['link, back, link: a new step', 1, true, ['app', 'page', 'back', 'page']],
  ] as const)('unseen loads, %s: position %i, back %s', (_name, position, canGoBack, loads) => {
    const history = new FrameHistory();
    loads.forEach((kind) => history.unseenLoad(kind));
    expect(history.position).toBe(position);
    expect(history.canGoBack).toBe(canGoBack);
  });

  it.each([
    ['the first load', [], 'app'],
    ['a reload', ['app'], 'app'],
    ['a link', ['app'], 'page'],
    ['back', ['app', 'page'], 'back'],
  ] as const)('%s, counted and taken back, leaves it where it was', (_name, before, kind) => {
    const history = new FrameHistory();
    before.forEach((load) => history.unseenLoad(load));
    const was = [history.position, history.canGoBack];
    history.unseenLoad(kind)();
    expect([history.position, history.canGoBack]).toEqual(was);
  });

  it('a count is taken back only while nothing else moved the history', () => {
    const history = new FrameHistory();
    const undo = history.unseenLoad('app');
    history.visit('a');
    undo();
    expect([history.position, history.canGoBack]).toEqual([1, true]);
  });

  it('a step back past the first entry makes the entry it stands on the first', () => {
    const history = new FrameHistory();
    ['a', 'b', 'c'].forEach((entry) => history.visit(entry));
    history.visit('b');
    history.atFirstEntry();
    expect([history.position, history.canGoBack]).toEqual([0, false]);
    // what lay ahead is still ahead
    history.visit('c');
    expect(history.canGoBack).toBe(true);
    history.visit('b');
    expect(history.canGoBack).toBe(false);
  });

  it('knows nothing before the first report', () => {
    expect(new FrameHistory().canGoBack).toBe(false);
  });
});
