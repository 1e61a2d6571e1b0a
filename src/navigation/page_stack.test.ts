import type { NavigationState } from '@react-navigation/native';

import { FakeClock } from '@/testing/fakes';

import { LEAVING_LIMIT_MS, NavigationPageStack } from './page_stack';

const page = { key: 'w', url: 'https://merchant.test/' };

describe('the page stack payloads', () => {
  it('reads back each entry with its route type, from the moment it is pushed', () => {
    const stack = new NavigationPageStack(new FakeClock());
    const alert = stack.push('alert', { title: 'T' });
    const window = stack.push('window', { page, transition: 'slideIn' });
    expect(alert).toMatch(/^alert:\d+$/);
    expect(stack.payload('alert', alert)?.title).toBe('T');
    expect(stack.payload('window', window)?.page).toBe(page);
    // @ts-expect-error a dialog's id is no window's
    expect(stack.payload('window', alert)).toBeUndefined();
    expect(stack.stackedNames()).toEqual(['alert', 'window']);
  });
});

/** The navigator's state with the root page's place and these entries, bottom first. */
const stateOf = (...ids: string[]) =>
  ({
    routes: [
      { key: 'root', name: 'root' },
      ...ids.map((id) => ({ key: `key-${id}`, name: id.split(':')[0], params: { id } })),
    ],
  }) as unknown as NavigationState;

/** Windows A and B, both drawn, B on top. */
function twoWindows() {
  const clock = new FakeClock();
  const stack = new NavigationPageStack(clock);
  const a = stack.push('window', { page, transition: 'slideIn' });
  const b = stack.push('window', { page, transition: 'slideIn' });
  stack.onStateChange(stateOf(a, b));
  stack.onCardDrawn(a);
  stack.onCardDrawn(b);
  return { clock, stack, a, b };
}

describe('back requests while a route above leaves', () => {
  it('are refused from the moment B leaves the stack until its card has moved out', () => {
    const { stack, a, b } = twoWindows();
    expect(stack.refusesBack(a)).toBe(false);
    stack.onStateChange(stateOf(a));
    expect(stack.refusesBack(a)).toBe(true);
    stack.onCardGone(b);
    expect(stack.refusesBack(a)).toBe(false);
  });

  it.each([
    ['the limit passes', LEAVING_LIMIT_MS, false],
    ['just before the limit', LEAVING_LIMIT_MS - 1, true],
    ['the clock set back', -60_000, false],
  ])('with no end of the closing motion: %s', (_name, ms, refused) => {
    const { clock, stack, a } = twoWindows();
    stack.onStateChange(stateOf(a));
    clock.time += ms;
    expect(stack.refusesBack(a)).toBe(refused);
    // once passed, the limit stays passed
    clock.time -= ms;
    if (!refused) expect(stack.refusesBack(a)).toBe(false);
  });

  it('hold nothing for an entry above the one that left, nor after a removal never drawn', () => {
    const { stack, a, b } = twoWindows();
    // A leaves from under B (a removal from the middle, or a replace): B's back still goes
    stack.onStateChange(stateOf(b));
    expect(stack.refusesBack(b)).toBe(false);
    stack.onCardGone(a);
    // a window pushed and gone before its card was ever drawn
    const c = stack.push('window', { page, transition: 'slideIn' });
    stack.onStateChange(stateOf(b, c));
    stack.onStateChange(stateOf(b));
    expect(stack.refusesBack(b)).toBe(false);
    // an entry no longer on the stack has nothing to refuse
    expect(stack.refusesBack(a)).toBe(false);
  });
});
