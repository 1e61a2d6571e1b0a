import { readFileSync } from 'fs';
import path from 'path';
import vm from 'vm';

import { bridgeHandlers } from './bridge_handlers';
import { CHANNEL_NAMES } from './channels';

const root = path.resolve(__dirname, '../../..');

describe('the channel list', () => {
  it('has a handler for each name and no other', () => {
    expect(Object.keys(bridgeHandlers)).toEqual([...CHANNEL_NAMES]);
  });

  it('is the same in the preview bridge that the demo pages read it from', () => {
    const source = readFileSync(path.join(root, 'demo/pages/bridge.js'), 'utf8');
    const win: Record<string, unknown> = { ReactNativeWebView: {} };
    win.window = win;
    vm.runInNewContext(source, win);
    expect(JSON.parse(JSON.stringify(win.merchantShellChannelNames))).toEqual([...CHANNEL_NAMES]);
  });
});
