import { readFileSync } from 'fs';
import path from 'path';
import vm from 'vm';

import { channelBridgeScript, parseBridgeMessage } from '@/platform/web_view/phone/channel_bridge';

import { bridgeHandlers } from './bridge_handlers';
import { CHANNEL_NAMES } from './channels';
import appConfig from '../../../../app.config';

const root = path.resolve(__dirname, '../../../..');
const CLIENT = readFileSync(path.join(root, 'bridge-client/merchant-shell-bridge.js'), 'utf8');

interface Client {
  version: string;
  channelNames: readonly string[];
  host(): string;
  supportedChannels(): Promise<string[]>;
  openWindow(request: unknown): boolean;
  setLocalStorage(key: unknown): boolean;
  backTip(table: unknown): boolean;
}

/** A phone's web view: the app's own injected script, then the merchant's client. */
function phonePage() {
  const posted: string[] = [];
  const win: Record<string, unknown> = {
    URL,
    location: { href: 'https://m.example/#/home' },
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
  };
  win.window = win;
  win.parent = win;
  vm.createContext(win);
  const transport = 'function (text) { window.ReactNativeWebView.postMessage(text); }';
  vm.runInContext(
    channelBridgeScript([...CHANNEL_NAMES, '__reply'], transport, CHANNEL_NAMES),
    win,
  );
  vm.runInContext(CLIENT, win);
  return { client: win.MerchantShellBridge as Client, posted, win };
}

const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('the channel list', () => {
  it('has a handler for each name and no other', () => {
    expect(Object.keys(bridgeHandlers)).toEqual([...CHANNEL_NAMES]);
  });

  it("is the bridge client's, which the demo pages and merchants take it from", () => {
    const { client } = phonePage();
    expect(plain(client.channelNames)).toEqual([...CHANNEL_NAMES]);
  });

  it("reaches the page on a phone as data, without the app's own reply channel", async () => {
    const { client, win } = phonePage();
    expect(client.host()).toBe('app');
    expect(Object.isFrozen(win.merchantShellChannels)).toBe(true);
    expect(plain(await client.supportedChannels())).toEqual([...CHANNEL_NAMES]);
  });
});

describe('the bridge client in a phone web view', () => {
  it('posts what the app reads, on the channel it names', () => {
    const { client, posted } = phonePage();
    client.openWindow({ url: '/orders', params: { noslide: true } });
    client.setLocalStorage({ token: 't' });
    client.backTip({ 'https://m.example/#/home': { title: 't', message: 'm', confirm: 'c' } });
    expect(posted.map((text) => parseBridgeMessage(text, CHANNEL_NAMES))).toEqual([
      {
        channel: 'openWindow',
        message: '{"url":"https://m.example/orders","params":{"noslide":1}}',
      },
      { channel: 'setLocalStorage', message: '{"token":"t"}' },
      {
        channel: 'backTip',
        message: '{"https://m.example/#/home":{"title":"t","message":"m","confirm":"c"}}',
      },
    ]);
  });

  it("carries the app's version", () => {
    expect(phonePage().client.version).toBe(appConfig.version);
  });
});
