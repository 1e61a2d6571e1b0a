import { Application } from '@/common/application';
import { AppConfig } from '@/modules/appconfig';
import type { AppPlatform } from '@/platform/device/current_platform';
import { FakePageStack } from '@/testing/fake_page_stack';
import { createFakeContext, flush, testSettings } from '@/testing/fakes';

import { showUpdatePrompt } from './update_prompt';

function record(androidDownloadURL?: string): AppConfig {
  const config = new AppConfig();
  config.iOSUpdateTips = 'ios tips';
  config.androidAPPUpdateTips = 'android tips';
  config.androidDownloadURL = androidDownloadURL;
  return config;
}

function open(
  platform: AppPlatform,
  isForce: boolean,
  config = record(),
  myCallback?: (v: number) => void,
) {
  const context = createFakeContext({ platform });
  const stack = new FakePageStack();
  Application.instance.isShowUpdateAlerting = true;
  showUpdatePrompt(context, stack, config, isForce, myCallback);
  return { context, stack };
}

describe('showUpdatePrompt', () => {
  it.each([
    ['ios', true, 'ios tips', ''],
    ['ios', false, 'ios tips', '下次再说'],
    ['android', true, 'android tips', ''],
    ['android', false, 'android tips', '下次再说'],
  ] as const)('on %s, forced %s: shows %j with cancel %j', (platform, isForce, message, cancel) => {
    const { stack } = open(platform, isForce);
    expect(stack.entries).toHaveLength(1);
    expect(stack.topAlert).toMatchObject({
      title: '更新提示',
      message,
      cancelText: cancel,
      sureText: '立即更新',
      webUrl: '',
    });
  });

  const download = 'https://download.test/app.apk';
  it.each([
    ['ios', download, [testSettings.appStoreUrl], true],
    ['ios', download, [testSettings.appStoreUrl], false],
    ['android', download, [download], true],
    ['android', 'http://dl.test/a.apk', ['http://dl.test/a.apk'], true],
    ['android', download, [download], false],
    ['android', 'javascript:alert(1)', [], true],
    ['android', 'file:///x', [], true],
    ['android', 'intent://scan/#Intent;scheme=zxing;end', [], true],
    ['android', 'https://', [], true],
    ['android', ' https://dl.test/a.apk', [], true],
    ['android', '', [], true],
    ['android', undefined, [], true],
  ] as const)(
    '"立即更新" on %s with download address %j asks %j (opener says %s)',
    async (platform, url, asked, openable) => {
      const { context, stack } = open(platform, true, record(url));
      // An opener that would take any of the addresses: only the filter can stop one.
      if (openable)
        [url ?? '', testSettings.appStoreUrl].forEach((a) => context.urlOpener.openable.add(a));

      stack.press('sure');
      await flush();

      expect(context.urlOpener.asked).toEqual(asked);
      expect(context.urlOpener.opened).toEqual(openable ? asked : []);
      expect(Application.instance.isShowUpdateAlerting).toBe(false);
      expect(stack.entries).toHaveLength(1);
      expect(stack.pops).toBe(0);
    },
  );

  it('keeps the forced prompt after each "立即更新", opening again each time', async () => {
    const { context, stack } = open('ios', true);
    context.urlOpener.openable.add(testSettings.appStoreUrl);
    stack.press('sure');
    stack.press('sure');
    await flush();
    expect(context.urlOpener.opened).toEqual([testSettings.appStoreUrl, testSettings.appStoreUrl]);
    expect(stack.entries).toHaveLength(1);
  });

  it('hands the store page setting to the opener whatever its scheme', async () => {
    const appStoreUrl = 'itms-apps://apps.apple.com/app/id1';
    const context = createFakeContext({
      platform: 'ios',
      settings: { ...testSettings, appStoreUrl },
    });
    const stack = new FakePageStack();
    showUpdatePrompt(context, stack, record(), true);
    context.urlOpener.openable.add(appStoreUrl);
    stack.press('sure');
    await flush();
    expect(context.urlOpener.opened).toEqual([appStoreUrl]);
  });

  it('swallows an opener that fails', async () => {
    const { context, stack } = open('ios', true);
    context.urlOpener.canOpen = () => Promise.reject(new Error('no opener'));
    stack.press('sure');
    await flush();
    expect(context.urlOpener.opened).toEqual([]);
  });

  it('"下次再说" clears the flag, gives 1 to the callback and closes the prompt', () => {
    const values: number[] = [];
    const { context, stack } = open('android', false, record(download), (v) => values.push(v));
    stack.press('cancel');
    expect(values).toEqual([1]);
    expect(Application.instance.isShowUpdateAlerting).toBe(false);
    expect(stack.entries).toHaveLength(0);
    expect(context.urlOpener.asked).toEqual([]);
  });

  it('"下次再说" without a callback only closes the prompt', () => {
    const { stack } = open('ios', false);
    stack.press('cancel');
    expect(stack.entries).toHaveLength(0);
    expect(Application.instance.isShowUpdateAlerting).toBe(false);
  });
});
