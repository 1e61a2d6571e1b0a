import { CONFIG_KEY, CONFIG_TIME_KEY } from '@/modules/appconfig';
import { RootPageState } from '@/modules/shell/root_page_state';
import type { PreferenceStore } from '@/platform/storage/preference_store';
import { FakePageStack } from '@/testing/fake_page_stack';
import { createFakeContext, flush, testSettings, type FakeContext } from '@/testing/fakes';

import { CONSENT_KEY } from './consent_gate';

const CONFIG_URL = `${testSettings.configServiceUrl}GetVorbanixAppConfig?AppVer=ios&AppType=100`;

const policy = {
  title: '隐私政策',
  webUrl: testSettings.privacyPolicyUrl,
  message: undefined,
  cancelText: '不同意',
  sureText: '同意',
};
const reminder = {
  title: '重要提示',
  webUrl: '',
  message:
    '您的信任对我们十分重要。\n抱歉由于您未同意平台的隐私政策，所以您的当前账号将被退出，同意协议将可以继续使用。',
  cancelText: '不同意并退出',
  sureText: '同意协议',
};

/** Wraps the store so a test sees which keys are looked up, in order. */
function recordLookups(context: FakeContext): string[] {
  const lookups: string[] = [];
  const inner = context.prefs;
  const store: PreferenceStore = {
    getString: (key) => (lookups.push(key), inner.getString(key)),
    getInt: (key) => (lookups.push(key), inner.getInt(key)),
    setString: (key, value) => inner.setString(key, value),
    setInt: (key, value) => inner.setInt(key, value),
    load: () => inner.load(),
    loadedValues: () => inner.loadedValues(),
  };
  context.prefs = store;
  return lookups;
}

function start(consent?: string, prepare?: (context: FakeContext) => void) {
  const context = createFakeContext();
  if (consent !== undefined) context.backend.data.set(CONSENT_KEY, JSON.stringify(consent));
  prepare?.(context);
  const stack = new FakePageStack();
  const root = new RootPageState(context, stack);
  let renders = 0;
  root.subscribe(() => renders++);
  root.initState();
  root.didMount();
  return { context, stack, root, renders: () => renders };
}

/** After consent: the tabs come from the stored (default) configuration and a refresh was sent. */
function expectProceeded({ context, root, stack }: ReturnType<typeof start>) {
  expect(root.isAgreed).toBe(true);
  expect(root.createBody()).toMatchObject({
    kind: 'tabs',
    pages: [{ key: 'home0' }, { key: 'home1' }],
  });
  expect(context.http.requests).toEqual([CONFIG_URL]);
  expect(stack.entries).toEqual([]);
}

describe('consent gate', () => {
  it('with "1" stored shows nothing, loads the configuration, then starts the refresh', async () => {
    let lookups: string[] = [];
    const run = start('1', (context) => (lookups = recordLookups(context)));
    await flush();
    run.context.clock.advance(1000);
    await flush();

    expectProceeded(run);
    expect(run.context.clock.pendingTimers).toBe(0);
    expect(lookups.slice(0, 3)).toEqual([CONSENT_KEY, CONFIG_KEY, CONFIG_TIME_KEY]);
    expect(run.renders()).toBe(1);
  });

  it.each([
    ['"0"', '0'],
    ['an empty text', ''],
    ['" 1"', ' 1'],
    ['nothing', undefined],
  ])('with %s stored opens the policy dialog 100 ms after the read', async (_, consent) => {
    const { context, stack, root } = start(consent);
    await flush();
    context.clock.advance(99);
    expect(stack.entries).toEqual([]);
    context.clock.advance(1);
    expect(stack.entries).toHaveLength(1);
    expect(stack.topAlert).toMatchObject(policy);
    expect(root.isAgreed).toBe(false);
    expect(root.appConfig).toBeUndefined();
    expect(context.http.requests).toEqual([]);
  });

  it('starts the 100 ms wait when the read completes, not before', async () => {
    let finishLoad = () => {};
    const { context, stack } = start(undefined, (context) => {
      const loadAll = context.backend.loadAll.bind(context.backend);
      const loaded = new Promise<void>((resolve) => (finishLoad = resolve));
      context.backend.loadAll = () => loaded.then(loadAll);
    });
    context.clock.advance(500);
    finishLoad();
    await flush();
    context.clock.advance(99);
    expect(stack.entries).toEqual([]);
    context.clock.advance(1);
    expect(stack.topAlert).toMatchObject(policy);
  });

  describe.each([
    ['"同意" in the policy dialog', [] as const],
    ['"不同意" then "同意协议"', ['cancel'] as const],
  ])('%s', (_, before) => {
    it('stores "1", closes the dialog, runs the gate again and proceeds', async () => {
      const run = start();
      await flush();
      run.context.clock.advance(100);
      for (const press of before) {
        run.stack.press(press);
        run.context.clock.advance(100);
      }
      const pops = run.stack.pops;
      run.stack.press('sure');
      expect(run.stack.pops).toBe(pops + 1);
      expect(run.root.isAgreed).toBe(true);
      await flush();
      run.context.clock.advance(1000);
      await flush();

      expect(run.context.backend.data.get(CONSENT_KEY)).toBe('"1"');
      expectProceeded(run);
    });
  });

  describe('a double tap runs a choice once', () => {
    const mandatory = (context: FakeContext) =>
      context.http.answers.set(CONFIG_URL, {
        status: 200,
        body: JSON.stringify({
          AppTabBarConfig: JSON.stringify([{ text: 'T', url: 'https://merchant.test/' }]),
          IOSMandatoryVersion: '9.0',
          IOSProposedVersion: '9.0',
        }),
      });

    it.each<[string, ('sure' | 'cancel')[]]>([
      ['"同意"', []],
      ['"同意协议" after "不同意"', ['cancel']],
    ])('%s twice: one request and one forced prompt', async (_, before) => {
      const run = start(undefined, mandatory);
      await flush();
      run.context.clock.advance(100);
      for (const press of before) {
        run.stack.press(press);
        run.context.clock.advance(100);
      }
      run.stack.press('sure', 2);
      await flush(50);
      run.context.clock.advance(1000);
      await flush(50);
      expect(run.context.http.requests).toEqual([CONFIG_URL]);
      expect(run.stack.alerts.map((alert) => alert.title)).toEqual(['更新提示']);
    });

    it('"不同意" twice opens one reminder, and "同意协议" leaves no dialog', async () => {
      const run = start();
      await flush();
      run.context.clock.advance(100);
      run.stack.press('cancel', 2);
      run.context.clock.advance(1000);
      expect(run.stack.alerts.map((alert) => alert.title)).toEqual(['重要提示']);
      run.stack.press('sure');
      await flush();
      run.context.clock.advance(1000);
      await flush();
      expectProceeded(run);
      expect(run.context.processExit.statuses).toEqual([]);
    });

    it('"不同意并退出" twice ends the process once', async () => {
      const run = start();
      await flush();
      run.context.clock.advance(100);
      run.stack.press('cancel');
      run.context.clock.advance(100);
      run.stack.press('cancel', 2);
      expect(run.context.processExit.statuses).toEqual([0]);
    });
  });

  it('asks again at the next return to the foreground when the store could not be read', async () => {
    const { context, stack, root } = start('1', (context) => (context.backend.failLoad = true));
    await flush();
    context.lifecycle.emit('resumed');
    await flush();
    expect(root.isAgreed).toBe(false);
    expect(context.http.requests).toEqual([]);

    context.backend.failLoad = false;
    context.lifecycle.emit('resumed');
    await flush(50);
    expect(root.isAgreed).toBe(true);
    expect(root.createBody()).toMatchObject({ kind: 'tabs' });
    expect(context.http.requests).toEqual([CONFIG_URL]);
    expect(stack.entries).toEqual([]);
  });

  it('"不同意" closes the policy dialog and opens the reminder 100 ms later', async () => {
    const { context, stack } = start();
    await flush();
    context.clock.advance(100);
    stack.press('cancel');
    expect(stack.entries).toEqual([]);
    context.clock.advance(99);
    expect(stack.entries).toEqual([]);
    context.clock.advance(1);
    expect(stack.entries).toHaveLength(1);
    expect(stack.topAlert).toMatchObject(reminder);
  });

  it('"不同意并退出" ends the process with 0 and stores nothing', async () => {
    const { context, stack, root } = start();
    await flush();
    context.clock.advance(100);
    stack.press('cancel');
    context.clock.advance(100);
    stack.press('cancel');
    await flush();
    expect(context.processExit.statuses).toEqual([0]);
    expect(context.backend.data.has(CONSENT_KEY)).toBe(false);
    expect(root.isAgreed).toBe(false);
    expect(context.http.requests).toEqual([]);
  });

  it('shows nothing and loads nothing when the store cannot be read', async () => {
    const { context, stack, root } = start('1', (context) => (context.backend.failLoad = true));
    await flush();
    context.clock.advance(1000);
    await flush();
    expect(stack.entries).toEqual([]);
    expect(root.isAgreed).toBe(false);
    expect(root.appConfig).toBeUndefined();
    expect(context.http.requests).toEqual([]);
  });

  it('fetches nothing when the app goes to the background and back while a dialog is open', async () => {
    const { context, stack } = start();
    await flush();
    context.clock.advance(100);
    context.lifecycle.emit('paused');
    context.lifecycle.emit('resumed');
    await flush();
    expect(context.http.requests).toEqual([]);
    expect(stack.entries).toHaveLength(1);
    expect(stack.topAlert).toMatchObject(policy);
  });
});
