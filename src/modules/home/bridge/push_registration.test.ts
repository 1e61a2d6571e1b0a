import { PUSH_ASKED_KEY, askPushPermissionOnce } from '@/modules/startup/push_permission';
import { createFakeContext, flush } from '@/testing/fakes';
import { mountScreen } from '@/testing/screen_harness';

import { PUSH_REGISTRATION_CALL } from './push_registration';

const answer = (token: unknown) => ({
  name: PUSH_REGISTRATION_CALL,
  argument: JSON.stringify(token),
});

describe("a page's push registration", () => {
  it.each([
    ['granted', true, 'granted', { platform: 'ios', token: 'device-token' }],
    ['not allowed', true, 'denied', null],
    ['not asked yet', true, 'undetermined', null],
    ['push off in this build', false, 'granted', null],
  ] as const)('%s: the page gets its answer', async (_, available, state, expected) => {
    const s = mountScreen();
    Object.assign(s.context.push, { available, state });
    s.post('pushRegistration');
    await flush();
    expect(s.webView.calls).toEqual([answer(expected)]);
  });

  it('a token that cannot be had is null, with a line', async () => {
    const s = mountScreen();
    Object.assign(s.context.push, { state: 'granted', token: new TypeError('no APNs') });
    s.post('pushRegistration');
    await flush();
    expect(s.webView.calls).toEqual([answer(null)]);
    expect(s.context.console.lines).toContain('push: no device token (TypeError)');
  });

  it('an untrusted sender, or a page that went elsewhere meanwhile, gets nothing', async () => {
    const s = mountScreen();
    s.context.push.state = 'granted';
    s.post('pushRegistration', '', 'https://evil.test/');
    s.post('pushRegistration');
    // The answer comes later; by then the web view shows another site's page.
    s.screen.onPageFinished('https://evil.test/');
    await flush();
    expect(s.webView.calls).toEqual([]);
  });
});

describe('the notification permission', () => {
  it('is asked once, after consent, and never again whatever the answer', async () => {
    const context = createFakeContext();
    context.push.answer = 'denied';
    await askPushPermissionOnce(context);
    expect(context.push.prompts).toBe(1);
    expect(await context.prefs.getString(PUSH_ASKED_KEY)).toBe('1');
    context.push.state = 'undetermined';
    await askPushPermissionOnce(context);
    expect(context.push.prompts).toBe(1);
  });

  it.each([
    ['already granted', true, 'granted' as const],
    ['off in this build', false, 'undetermined' as const],
  ])('is not asked when %s', async (_, available, state) => {
    const context = createFakeContext();
    Object.assign(context.push, { available, state });
    await askPushPermissionOnce(context);
    expect(context.push.prompts).toBe(0);
    if (!available) expect(context.console.lines.join('\n')).toMatch(/push: off in this build/);
  });
});
