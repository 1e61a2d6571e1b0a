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

  it('knows nothing before the first report', () => {
    expect(new FrameHistory().canGoBack).toBe(false);
  });
});
