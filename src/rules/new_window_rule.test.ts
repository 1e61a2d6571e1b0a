import { decideNewWindow, opensNewWindow } from './new_window_rule';

describe('new window rule', () => {
  it.each([
    ['https://merchant.test/detail', true, 'load-here'],
    ['HTTP://merchant.test/detail', true, 'load-here'],
    ['tel:10086', true, 'link-rule'],
    ['javascript:alert(1)', true, 'link-rule'],
    ['intent://x#Intent;end', true, 'link-rule'],
    ['https://merchant.test/detail', false, 'refuse'],
    ['tel:10086', false, 'refuse'],
  ] as const)('%s from the main frame %s: %s', (url, isMainFrame, action) => {
    expect(decideNewWindow(url, isMainFrame).action).toBe(action);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['_self', false],
    ['_TOP', false],
    ['_parent', false],
    ['_blank', true],
    ['_Blank', true],
    ['report', true], // no frame of that name: a browser opens a window
    ['side', false], // a frame of the page has that name
  ])('target %s opens a new window: %s', (target, opens) => {
    expect(opensNewWindow(target, ['side'])).toBe(opens);
  });
});
