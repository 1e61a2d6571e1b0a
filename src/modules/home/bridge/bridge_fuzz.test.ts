import { Application } from '@/common/application';
import { createFakeContext, flush } from '@/testing/fakes';
import { mountScreen } from '@/testing/screen_harness';

import { CHANNEL_NAMES } from './channels';

// A small seeded generator, so that a failing case can be replayed.
function prng(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SECRET = 'SEKRIT-LOGIN-KEY';

function messages(random: () => number) {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
  const samples = [
    () => '',
    () => 'not json',
    () => '{',
    () => 'null',
    () => '7',
    () => '"text"',
    () => '[1,2]',
    () => '{"url":"u","title":"t"}',
    () => '{"url":5,"title":"t"}',
    () => '{"url":"u","title":{"a":1}}',
    () => '{"__proto__":{"polluted":1},"url":"u"}',
    () => '{"constructor":{"prototype":{"x":1}}}',
    () => `{"title":"a\u2028b\u2029c","url":"\\ud800"}`,
    () => '"\ud800\udc00\ud800"',
    () => deep(5000),
    () => `{"k":${deep(2000)}}`,
    () => 'x'.repeat(200_000),
    () => JSON.stringify({ url: 'https://merchant.test/', params: { isLogin: 1 } }),
  ];
  const channels = [...CHANNEL_NAMES, 'unknown', '__proto__', 'constructor', ''];
  const origins = [
    'https://merchant.test/#/home',
    'https://merchant.test',
    'https://evil.test/',
    'https://merchant.test.evil.test/',
    'null',
    '',
    'javascript:alert(1)',
  ];
  return () => {
    const channel = pick(channels);
    // Only the key channel ever carries the key, so that any line holding it is a leak.
    const message =
      channel === 'setLocalStorage' && random() < 0.5
        ? `${SECRET}${pick(samples)()}`
        : pick(samples)();
    return { channel, message, origin: pick(origins) };
  };
}

describe('bridge fuzz', () => {
  it('survives 12,000 messages of every kind with its invariants whole', async () => {
    const context = createFakeContext();
    const s = mountScreen(undefined, context);
    const other = mountScreen({ url: 'https://merchant.test/#/my' }, context, s.stack);
    const next = messages(prng(20261220));
    const app = Application.instance;
    let untrustedPops = 0;
    let keysStored = 0;
    for (let i = 0; i < 12_000; i++) {
      const message = next();
      const trusted = context.trustedOrigins.isTrusted(message.origin);
      const pops = s.stack.pops;
      // A flood goes to both screens; no message may throw out of the handler.
      expect(() => (i % 2 ? s : other).screen.onChannelMessage(message)).not.toThrow();
      if (!trusted && s.stack.pops !== pops) untrustedPops++;
      if (app.loginKey.startsWith(SECRET)) keysStored++;
      if (i % 1000 === 0) await flush();
    }
    await flush();
    expect(untrustedPops).toBe(0);
    for (const flag of [app.isFirstLaunch, app.isFullWindowOpen, app.isLogging]) {
      expect(typeof flag).toBe('boolean');
    }
    expect(typeof app.isShowUpdateAlerting).toBe('boolean');
    expect(typeof s.screen.title).toBe('string');
    expect(typeof other.screen.title).toBe('string');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The key was stored at some point; no debug line ever carried it.
    expect(keysStored).toBeGreaterThan(0);
    expect(context.console.lines.some((line) => line.includes(SECRET))).toBe(false);
  });
});
