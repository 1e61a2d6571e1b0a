import type { MyAlertViewProps } from '@/base/my_alert_view';
import type { WindowPage } from '@/navigation/routes';
import { DeferredController } from '@/platform/web_view/fake_controller';
import type { JsonObject } from '@/rules/json_value';
import { FakePageStack } from '@/testing/fake_page_stack';
import { createFakeContext, flush } from '@/testing/fakes';

import { backAction, type BackNavigationScreen } from './back_navigation';

const address = 'https://merchant.test/#/edit';
const page: WindowPage = { key: 'home_openwindow', url: address };
const prompt = { title: '提示标题', message: '确定离开?', confirm: '离开', cancel: '留下' };

/** A window on the stack above the root, with its leave-prompt table. */
function windowScreen(backTips?: JsonObject, ...at: [currentUrl?: string]) {
  // An explicit undefined stands for "no address reported".
  const currentUrl = at.length > 0 ? at[0] : address;
  createFakeContext();
  const pageStack = new FakePageStack();
  pageStack.push('window', { page, transition: 'platform' });
  const controller = new DeferredController();
  const screen: BackNavigationScreen & { _controller: DeferredController | undefined } = {
    pageStack,
    _controller: controller,
    backTips,
    currentUrl,
  };
  return { screen, pageStack, controller };
}

/** What is left on the stack, top last: "window" and "alert" entries. */
const names = (stack: FakePageStack) => stack.entries.map((entry) => entry.name);

describe('back action', () => {
  it.each([
    // prompt, user's choice, web history, stack afterwards, steps back in the page
    ['none', undefined, true, ['window'], 1],
    ['none', undefined, false, [], 0],
    ['shown', 'sure', true, ['window'], 1],
    ['shown', 'sure', false, [], 0],
    ['shown', 'cancel', undefined, ['window'], 0],
  ] as const)(
    'prompt %s, choice %s, history %s: leaves %j and steps back %i time(s)',
    async (promptState, choice, history, left, backs) => {
      const tips = promptState === 'shown' ? { [address]: prompt } : undefined;
      const { screen, pageStack, controller } = windowScreen(tips);
      backAction(screen);
      if (choice) {
        expect(names(pageStack)).toEqual(['window', 'alert']);
        pageStack.press(choice);
      }
      if (history === undefined) {
        expect(controller.waiting).toBe(0);
      } else {
        controller.answer(history);
        await flush();
      }
      expect(names(pageStack)).toEqual(left);
      expect(controller.backs).toBe(backs);
    },
  );

  it('shows the entry registered for the current address, with its texts', () => {
    const { screen, pageStack } = windowScreen({ [address]: prompt, other: { title: 'x' } });
    backAction(screen);
    expect(pageStack.topAlert).toMatchObject<MyAlertViewProps>({
      title: '提示标题',
      message: '确定离开?',
      sureText: '离开',
      cancelText: '留下',
    });
  });

  it.each([
    [
      'a missing title shows empty',
      { message: 'm', confirm: 'ok' },
      { title: '', cancelText: undefined },
    ],
    [
      'an empty cancel gives confirm alone',
      { title: 't', confirm: 'ok', cancel: '' },
      { cancelText: '' },
    ],
    ['null values count as missing', { title: null, confirm: 'ok', cancel: null }, { title: '' }],
  ] as const)('%s', (_name, entry, expected) => {
    const { screen, pageStack } = windowScreen({ [address]: entry as JsonObject });
    backAction(screen);
    expect(pageStack.topAlert).toMatchObject(expected);
  });

  it.each([
    ['no table', undefined, address],
    ['no entry for the address', { 'https://merchant.test/#/other': prompt }, address],
    ['no address reported (none)', { [address]: prompt }, undefined],
    ['a key that only the prototype has', {}, 'constructor'],
  ] as const)('%s: no prompt, the step back', async (_name, tips, currentUrl) => {
    const { screen, pageStack, controller } = windowScreen(
      tips as JsonObject | undefined,
      currentUrl,
    );
    backAction(screen);
    expect(pageStack.alerts).toHaveLength(0);
    expect(controller.waiting).toBe(1);
  });

  it('an entry under the empty address applies before any address is reported', () => {
    const { screen, pageStack } = windowScreen({ '': prompt }, '');
    backAction(screen);
    expect(pageStack.alerts).toHaveLength(1);
  });

  it.each([
    ['an entry that is not an object', 'leave?'],
    ['a text that is a number', { title: 't', confirm: 1 }],
  ] as const)('%s: nothing is shown and nothing closes', (_name, entry) => {
    const { screen, pageStack, controller } = windowScreen({ [address]: entry as JsonObject });
    backAction(screen);
    expect(names(pageStack)).toEqual(['window']);
    expect(controller.waiting).toBe(0);
  });

  it.each([
    ['no controller yet', undefined],
    ['a failing history query', new Error('gone')],
  ] as const)('%s: a confirmed prompt stays open and nothing closes', async (_name, failure) => {
    const { screen, pageStack, controller } = windowScreen({ [address]: prompt });
    if (!failure) screen._controller = undefined;
    backAction(screen);
    pageStack.press('sure');
    if (failure) controller.answer(failure);
    await flush();
    expect(names(pageStack)).toEqual(['window', 'alert']);
    // its cancel button still closes it, and a later confirm asks again
    if (failure) {
      pageStack.press('sure');
      expect(controller.waiting).toBe(1);
    }
    pageStack.press('cancel');
    expect(names(pageStack)).toEqual(['window']);
  });
});

describe('repeated requests while the answer is pending', () => {
  it('two quick back presses without history close one route', async () => {
    const { screen, pageStack, controller } = windowScreen();
    pageStack.push('window', { page, transition: 'platform' });
    backAction(screen);
    backAction(screen);
    expect(controller.waiting).toBe(1);
    controller.answer(false);
    await flush();
    expect(names(pageStack)).toEqual(['window']);
  });

  it('a second confirm while the first waits is ignored: one step, one close', async () => {
    const { screen, pageStack, controller } = windowScreen({ [address]: prompt });
    backAction(screen);
    pageStack.press('sure');
    pageStack.press('sure');
    expect(controller.waiting).toBe(1);
    controller.answer(true);
    await flush();
    expect(controller.backs).toBe(1);
    expect(names(pageStack)).toEqual(['window']);
  });

  it('a tap on the prompt after it has closed reaches nothing', async () => {
    const { screen, pageStack, controller } = windowScreen({ [address]: prompt });
    backAction(screen);
    const closing = pageStack.topAlert!;
    pageStack.press('sure');
    controller.answer(true);
    await flush();
    expect(names(pageStack)).toEqual(['window']);
    closing.onSurePressEvent!();
    closing.onCancelEvent!();
    expect(controller.waiting).toBe(0);
    expect(names(pageStack)).toEqual(['window']);
  });

  it('once the answer is in, the next back press acts again', async () => {
    const { screen, controller } = windowScreen();
    backAction(screen);
    controller.answer(true);
    await flush();
    backAction(screen);
    expect(controller.waiting).toBe(1);
    controller.answer(true);
    await flush();
    expect(controller.backs).toBe(2);
  });

  it('a failed answer does not leave the screen deaf to back', async () => {
    const { screen, controller } = windowScreen();
    backAction(screen);
    controller.answer(new Error('gone'));
    await flush();
    backAction(screen);
    expect(controller.waiting).toBe(1);
  });
});

describe('a back action bound to its own route', () => {
  /** The window's screen with its route; another window opens above it meanwhile. */
  function boundScreen(backTips?: JsonObject) {
    const made = windowScreen(backTips);
    const own = made.pageStack.entries[0]!.id;
    const screen = { ...made.screen, screenRoute: { close: () => made.pageStack.remove(own) } };
    return { ...made, screen };
  }
  const above: WindowPage = { key: 'above', url: `${address}/above` };
  const keys = (stack: FakePageStack) =>
    stack.entries.map((e) =>
      e.name === 'window' ? (e.payload as { page: WindowPage }).page.key : e.name,
    );

  it.each([
    ['no prompt', undefined, ['above']],
    ['a confirmed prompt', { [address]: prompt }, ['above']],
  ] as const)(
    '%s: closes its own window, not the one opened above it while it waited',
    async (_name, tips, left) => {
      const { screen, pageStack, controller } = boundScreen(tips as JsonObject | undefined);
      backAction(screen);
      if (tips) pageStack.press('sure');
      pageStack.push('window', { page: above, transition: 'platform' });
      controller.answer(false);
      await flush();
      expect(keys(pageStack)).toEqual(left);
    },
  );

  it('a confirmed prompt under another dialog: the prompt closes, the dialog above stays', async () => {
    const { screen, pageStack, controller } = boundScreen({ [address]: prompt });
    backAction(screen);
    pageStack.press('sure');
    pageStack.push('alert', { title: '更新提示', webUrl: '' });
    controller.answer(true);
    await flush();
    expect(keys(pageStack)).toEqual(['home_openwindow', 'alert']);
    expect(pageStack.topAlert?.title).toBe('更新提示');
  });

  it.each([
    ['no address: no web view can come, so back closes it', true, []],
    ['a web view still to come: back waits for it', false, ['home_openwindow']],
  ] as const)('without a controller, %s', async (_name, never, left) => {
    const { screen, pageStack } = boundScreen();
    const bare = { ...screen, _controller: undefined, webViewNeverComes: never };
    backAction(bare);
    await flush();
    expect(keys(pageStack)).toEqual(left);
  });
});
