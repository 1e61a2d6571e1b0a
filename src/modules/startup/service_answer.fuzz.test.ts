import { AppConfig, CONFIG_KEY, CONFIG_TIME_KEY } from '@/modules/appconfig';
import { RootPageState } from '@/modules/shell/root_page_state';
import type { JsonValue } from '@/rules/json_value';
import { isWebAddress } from '@/rules/web_address';
import { FakePageStack } from '@/testing/fake_page_stack';
import { createFakeContext, flush, testSettings } from '@/testing/fakes';

import { ConfigRefresh } from './config_refresh';
import { decodeServiceDocument, MAX_ANSWER_BYTES } from './service_answer';

const CONFIG_URL = `${testSettings.configServiceUrl}GetVorbanixAppConfig?AppVer=ios&AppType=100`;
const CASES = 3000;
const SEED = 0x5eed;

// mulberry32: small, seeded, the same cases on every run.
function random(seed: number) {
  let a = seed;
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)] as T;
  return { next, int, pick, chance: (p: number) => next() < p };
}
type Random = ReturnType<typeof random>;

const TEXT_KEYS = [
  'IOSAPPUpdateTips',
  'IOSProposedVersion',
  'IOSMandatoryVersion',
  'AndroidAPPUpdateTips',
  'AndroidProposedVersion',
  'AndroidMandatoryVersion',
  'APPUpdateandroidURL',
  'APPUpdateDays',
];
const URLS = [
  'https://merchant.test/#/home',
  'http://merchant.test/',
  'javascript:alert(1)',
  'data:text/html,x',
  'file:///etc/hosts',
  'intent://x#Intent;end',
  '',
];

function anyValue(r: Random, depth = 0): JsonValue {
  switch (r.int(depth > 2 ? 4 : 6)) {
    case 0:
      return r.int(1000) - 500;
    case 1:
      return r.chance(0.5);
    case 2:
      return null;
    case 3:
      return r.pick(['', '1.0', '首页', '\u0000', '\ud800', '9.9.9']);
    case 4:
      return [anyValue(r, depth + 1)];
    default:
      return { k: anyValue(r, depth + 1) };
  }
}

function nested(depth: number): JsonValue {
  let value: JsonValue = [];
  for (let i = 1; i < depth; i++) value = [value];
  return value;
}

/** An own "__proto__" key, as JSON.parse makes it (an assignment would set the prototype). */
function ownKey(target: object, key: string, value: JsonValue): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function tab(r: Random): Record<string, JsonValue> {
  const entry: Record<string, JsonValue> = {
    text: r.pick(['首页', '我的', 'T']),
    textSelectedColor: 'EA5144',
    url: r.pick(URLS),
  };
  if (r.chance(0.1)) ownKey(entry, '__proto__', { url: 'https://inherited.test/', text: 'x' });
  if (r.chance(0.05)) entry.url = anyValue(r);
  return entry;
}

/** One service answer from the classes the fuzz found: status and raw body bytes. */
function answer(r: Random): { status: number; body: Uint8Array } {
  const document: Record<string, JsonValue> = {};
  for (const key of TEXT_KEYS) if (r.chance(0.9)) document[key] = r.pick(['0.1', '1.0', '9.0']);
  const tabs: JsonValue = Array.from({ length: r.int(3) + 1 }, () => tab(r));
  switch (r.int(12)) {
    case 0:
      document.AppTabBarConfig = tabs;
      break;
    case 1:
      document.AppTabBarConfig = JSON.stringify(anyValue(r));
      break;
    case 2:
      document.AppTabBarConfig = JSON.stringify(tabs).slice(0, -1);
      break;
    case 3:
      break;
    default:
      document.AppTabBarConfig = JSON.stringify(tabs);
  }
  if (r.chance(0.1)) document[r.pick(TEXT_KEYS)] = anyValue(r);
  if (r.chance(0.05)) ownKey(document, '__proto__', { IOSProposedVersion: { bad: true } });
  if (r.chance(0.05)) document.Extra = nested(95 + r.int(10));
  let text = JSON.stringify(document);
  if (r.chance(0.01)) text = `{"X":${'['.repeat(1e5)}${']'.repeat(1e5)}}`;
  if (r.chance(0.05)) text = text.slice(0, r.int(text.length));
  if (r.chance(0.05)) {
    const size = MAX_ANSWER_BYTES + r.int(21) - 10;
    text = text.replace(/^\{/, `{"Padding":"${'x'.repeat(Math.max(0, size - text.length - 14))}",`);
  }
  let body = new TextEncoder().encode(text);
  if (r.chance(0.05)) body = Uint8Array.from([0xef, 0xbb, 0xbf, ...body]);
  if (r.chance(0.05) && body.length > 0) {
    body = body.slice();
    body[r.int(body.length)] = r.pick([0xff, 0xc0, 0xed, 0x80]);
  }
  return { status: r.chance(0.05) ? r.pick([304, 500]) : 200, body };
}

type StoreMode = 'ok' | 'failing load' | 'failing writes' | 'hanging load';

async function runCase(r: Random) {
  const mode: StoreMode = r.chance(0.85)
    ? 'ok'
    : r.pick(['failing load', 'failing writes', 'hanging load']);
  const context = createFakeContext();
  const good = JSON.stringify({ AppTabBarConfig: [{ text: 'Old', url: 'https://old.test/' }] });
  context.backend.data.set(CONFIG_KEY, JSON.stringify(good));
  const { status, body } = answer(r);
  context.http.answers.set(CONFIG_URL, { status, body });
  if (mode === 'failing load') context.backend.failLoad = true;
  if (mode === 'failing writes')
    context.backend.setItem = () => Promise.reject(new Error('disk full'));
  if (mode === 'hanging load') context.backend.loadAll = () => new Promise(() => {});
  const root = new RootPageState(context, new FakePageStack());
  root.isAgreed = true;
  const before = new AppConfig();
  root.appConfig = before;

  let settled = false;
  new ConfigRefresh(root)
    .run()
    .catch(() => {})
    .finally(() => (settled = true));
  await flush(40);
  context.clock.advance(30_000);
  await flush(40);

  const label = `${mode}, status ${status}, ${body.length} bytes`;
  if (mode === 'hanging load') {
    expect({ label, requests: context.http.requests.length }).toEqual({ label, requests: 0 });
    return;
  }
  expect({ label, settled }).toEqual({ label, settled: true });
  if (mode === 'failing load') {
    expect(root.appConfig).toBe(before);
    return;
  }
  let decoded: string | undefined;
  try {
    decoded = JSON.stringify(decodeServiceDocument(body));
  } catch {
    decoded = undefined;
  }
  const storedText = await context.prefs.getString(CONFIG_KEY);
  const saved = (await context.prefs.getInt(CONFIG_TIME_KEY)) !== undefined;
  // Saved exactly when the app's own decoding takes the answer, and then as decoded.
  expect({ label, saved }).toEqual({ label, saved: status === 200 && decoded !== undefined });
  expect(storedText).toBe(saved ? decoded : good);
  // Whatever came, the stored configuration reads back and fits its row.
  await expect(AppConfig.readAppConfig(context)).resolves.toBeInstanceOf(AppConfig);
  expect(new TextEncoder().encode(storedText).length).toBeLessThanOrEqual(MAX_ANSWER_BYTES);
  // Only web addresses reach a web view; nothing inherited is read.
  for (const page of root.createPage()) {
    expect(page.url === undefined || isWebAddress(page.url)).toBe(true);
    expect(page.url).not.toBe('https://inherited.test/');
  }
}

it(`keeps a readable configuration through ${CASES} generated service answers`, async () => {
  const r = random(SEED);
  for (let i = 0; i < CASES; i++) await runCase(r);
});
