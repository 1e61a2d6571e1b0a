import type { WindowPage } from '@/navigation/routes';
import { FakePageStack } from '@/testing/fake_page_stack';
import { flush } from '@/testing/fakes';

import { NavigatorUtil } from './navigator_util';

const page: WindowPage = { key: 'home_openwindow', url: 'https://merchant.test/' };
const other: WindowPage = { key: 'home_openwindow', url: 'https://merchant.test/#/2' };

const transitions = (stack: FakePageStack) =>
  stack.entries.map((entry) => (entry.payload as { transition: string }).transition);

describe('NavigatorUtil', () => {
  it.each([
    ['pushFromRight', false, ['standard', 'slideIn']],
    ['pushFromRight', true, ['slideIn']],
    ['pushPage', false, ['standard', 'platform']],
    ['pushPage', true, ['standard']],
  ] as const)('%s with isRemove %s leaves %j', (method, isRemove, expected) => {
    const stack = new FakePageStack();
    stack.push('window', { page, transition: 'standard' });
    if (method === 'pushFromRight') void NavigatorUtil.pushFromRight(stack, other, isRemove);
    else NavigatorUtil.pushPage(stack, other, isRemove);
    expect(transitions(stack)).toEqual(expected);
    expect(stack.top?.payload).toMatchObject({ page: other });
  });

  it('pushFromRight completes when its route leaves the stack', async () => {
    const stack = new FakePageStack();
    let done = false;
    void NavigatorUtil.pushFromRight(stack, page).then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    stack.popTop();
    await flush();
    expect(done).toBe(true);
  });

  it.each([
    ['no context', undefined, page],
    ['no page', new FakePageStack(), undefined],
  ])('pushPage with %s does nothing', (_name, stack, target) => {
    expect(() => NavigatorUtil.pushPage(stack, target, false, true, 'name')).not.toThrow();
    expect(stack?.entries ?? []).toHaveLength(0);
  });
});
