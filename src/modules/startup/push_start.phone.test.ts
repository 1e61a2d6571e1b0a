import { RootPageState } from '@/modules/shell/root_page_state';
import type { AppPlatform } from '@/platform/device/current_platform';
import { FakePageStack } from '@/testing/fake_page_stack';
import { createFakeContext, flush } from '@/testing/fakes';

import { CONSENT_KEY } from './consent_gate';
import { PUSH_ASKED_KEY } from './push_permission';

// What the push port is asked at start, on both phones, over its fake.
describe.each<AppPlatform>(['android', 'ios'])('push at start on %s', (platform) => {
  function start(stored: Record<string, string>) {
    const context = createFakeContext({ platform });
    for (const [key, value] of Object.entries(stored)) {
      context.backend.data.set(key, JSON.stringify(value));
    }
    const stack = new FakePageStack();
    const root = new RootPageState(context, stack);
    root.initState();
    root.didMount();
    return { context, stack, root };
  }
  const idle = async () => {
    await flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flush();
  };

  it('a first start prepares the channel and banners before the consent is read, and asks after it', async () => {
    const run = start({});
    // At creation, in the same turn: nothing has been read yet.
    expect(run.context.push.calls).toEqual(['prepare']);
    await flush();
    run.context.clock.advance(100);
    run.stack.press('sure');
    await idle();
    expect(run.context.push.calls).toEqual(['prepare', 'permission', 'request', 'taps']);
  });

  it('every later start prepares again, and asks nothing', async () => {
    const run = start({ [CONSENT_KEY]: '1', [PUSH_ASKED_KEY]: '1' });
    expect(run.context.push.calls).toEqual(['prepare']);
    await idle();
    expect(run.context.push.calls).toEqual(['prepare', 'taps']);
  });

  it('with consent refused, the channel is still there for what arrives', async () => {
    const run = start({});
    await flush();
    run.context.clock.advance(100);
    run.stack.press('cancel');
    run.context.clock.advance(100);
    run.stack.press('cancel');
    expect(run.context.processExit.statuses).toEqual([0]);
    expect(run.context.push.calls).toEqual(['prepare']);
  });

  it('a build without push prepares nothing; a failed preparation is a line and the start goes on', async () => {
    const off = createFakeContext({ platform });
    off.push.available = false;
    new RootPageState(off, new FakePageStack()).initState();
    expect(off.push.calls).toEqual([]);

    const failing = createFakeContext({ platform });
    failing.push.prepareFails = true;
    failing.backend.data.set(CONSENT_KEY, JSON.stringify('1'));
    const root = new RootPageState(failing, new FakePageStack());
    root.initState();
    await idle();
    expect(failing.console.lines).toContain('push: not prepared, no channel');
    expect(failing.push.calls).toEqual(['prepare', 'permission', 'request']);
    expect(root.appConfig).toBeDefined();
  });
});
