// Type-checked by `npm run typecheck` (never run): the declarations accept what the
// README shows and refuse the mistakes they are there to catch.
import {
  backTip,
  channelNames,
  closeKeyboard,
  closeWindow,
  host,
  onLoginKey,
  openFullWindow,
  openKeyboard,
  openWindow,
  print,
  refreshAllView,
  scanCode,
  setBadge,
  setLocalStorage,
  setTitleAndUrl,
  supportedChannels,
  version,
  type BackTipTable,
  type ChannelName,
  type Host,
  type ScannedCode,
} from './merchant-shell-bridge.mjs';
import type { ChannelName as AppChannelName } from '../src/modules/home/bridge/channels';

// The declared channel names are the app's, no more and no fewer.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const channelsAreTheApps: Same<ChannelName, AppChannelName> = true;
void channelsAreTheApps;

export async function toolsCheck(): Promise<boolean[]> {
  const code: ScannedCode | null = await scanCode({ formats: ['qr', 'ean13', 'code128'] });
  const any = await scanCode();
  void [code?.format, code?.data, any];
  // @ts-expect-error not a format the scanner reads
  void scanCode({ formats: ['qrcode'] });
  // @ts-expect-error a document or a PDF, not both
  void print({ html: '<p>1</p>', url: 'receipt.pdf' });
  // @ts-expect-error the count is a number
  void setBadge('3');
  return [
    await print(),
    await print({ html: '<h1>确认单</h1>' }),
    await print({ url: 'blob:https://m.example/1' }),
    await setBadge(0),
    (await window.MerchantShellBridge?.setBadge(2)) ?? false,
  ];
}

export async function typesCheck(): Promise<boolean[]> {
  const where: Host = host();
  const names: readonly ChannelName[] = channelNames;
  const supported: string[] = await supportedChannels();
  const text: string = version;
  const table: BackTipTable = {
    'https://m.example/#/edit': { title: 'Leave?', message: 'Unsaved.', confirm: 'Leave' },
  };
  const off: () => void = onLoginKey((value) => console.log(value));
  off();
  void [where, names, supported, text];
  // @ts-expect-error isLogin is a flag, not text
  openWindow({ url: 'https://m.example/', params: { isLogin: '1' } });
  // @ts-expect-error the address is required
  openWindow({ params: { noslide: 1 } });
  // @ts-expect-error a leave prompt needs its confirm label
  backTip({ u: { title: 't', message: 'm' } });
  // @ts-expect-error the title is required
  setTitleAndUrl({ url: 'https://m.example/' });
  // @ts-expect-error a function is no login key
  setLocalStorage(() => 1);
  return [
    openWindow({ url: 'orders.html', params: { noslide: 1, isLogin: false }, from: 'list' }),
    openFullWindow('https://m.example/full'),
    closeKeyboard(),
    openKeyboard(),
    closeWindow(),
    setLocalStorage('token'),
    setLocalStorage({ token: 't' }),
    refreshAllView(),
    setTitleAndUrl({ title: 'Orders' }),
    backTip(table),
    window.MerchantShellBridge?.closeWindow() ?? false,
  ];
}
