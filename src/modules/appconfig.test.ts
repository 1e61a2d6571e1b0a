import type { JsonObject } from '@/rules/json_value';
import { createFakeContext, flush, testSettings, type FakeContext } from '@/testing/fakes';

import { AppConfig, CONFIG_KEY, CONFIG_TIME_KEY } from './appconfig';

const tips = `每次更新，都包括APP稳定性提升，有什么意见或者建议，欢迎来吐槽，QQ群：${testSettings.chatGroupNumber}`;
const icon = (name: string) =>
  `${testSettings.staticAssetsUrl}app/img/vorbanix/icon/${name}@3x.png`;

// Written out in full: the key order is part of what is stored.
const expectedDefault = {
  AppTabBarConfig: [
    {
      text: '首页',
      textNormalColor: '323233',
      textSelectedColor: 'EA5144',
      iconPath: icon('btn_home_normal'),
      selectedIconPath: icon('btn_home_select'),
      redIconPath: '',
      redSelectedIconPath: '',
      url: `${testSettings.webFrontEndUrl}#/home`,
    },
    {
      text: '我的',
      textNormalColor: '323233',
      textSelectedColor: 'EA5144',
      iconPath: icon('btn_mine_normal'),
      selectedIconPath: icon('btn_mine_select'),
      redIconPath: '',
      redSelectedIconPath: '',
      url: `${testSettings.webFrontEndUrl}#/my`,
    },
  ],
  IOSAPPUpdateTips: tips,
  IOSProposedVersion: '1.0',
  AndroidMandatoryVersion: '0.1',
  APPZipUrlBase: `${testSettings.resourceUrl}h5zip/`,
  IOSMandatoryVersion: '0.1',
  APPUpdateDays: '3',
  AndroidProposedVersion: '1.0',
  APPUpdateTips: tips,
  AndroidAPPUpdateTips: tips,
  APPUpdateandroidURL: testSettings.androidDownloadUrl,
  ServiceTime: '1576567444',
};

const tab = { text: 'A', url: 'https://merchant.test/#/a', textSelectedColor: '112233' };
const minimal: JsonObject = { AppTabBarConfig: [tab], IOSProposedVersion: '2.0' };

/** Puts a configuration text in the store as the store itself would encode it. */
function storeText(context: FakeContext, text: string) {
  context.backend.data.set(CONFIG_KEY, JSON.stringify(text));
}

function storedText(context: FakeContext): unknown {
  const raw = context.backend.data.get(CONFIG_KEY);
  return raw === undefined ? undefined : JSON.parse(raw);
}

describe('AppConfig.readAppConfig', () => {
  it.each([
    ['nothing is stored', undefined],
    ['the stored text is empty', ''],
  ])('writes the default document when %s, and no time', async (_, stored) => {
    const context = createFakeContext();
    if (stored !== undefined) storeText(context, stored);
    const record = await AppConfig.readAppConfig(context);
    await flush();

    expect(storedText(context)).toBe(JSON.stringify(expectedDefault));
    expect(context.backend.data.has(CONFIG_TIME_KEY)).toBe(false);
    expect(record.tabs.map((entry) => (entry as JsonObject).text)).toEqual(['首页', '我的']);
    expect(record).toMatchObject({
      tabSelectedColor: 'EA5144',
      iOSUpdateTips: tips,
      iOSProposedVersion: '1.0',
      iOSRequiredVersion: '0.1',
      androidAPPUpdateTips: tips,
      androidProposedVersion: '1.0',
      androidRequiredVersion: '0.1',
      androidDownloadURL: testSettings.androidDownloadUrl,
      appUpdateDays: '3',
    });
  });

  it('yields an absent field, not "", for a missing key or JSON null', async () => {
    const context = createFakeContext();
    storeText(context, JSON.stringify({ ...minimal, APPUpdateDays: null }));
    const record = await AppConfig.readAppConfig(context);
    expect(record.iOSProposedVersion).toBe('2.0');
    expect(record.iOSRequiredVersion).toBeUndefined();
    expect(record.appUpdateDays).toBeUndefined();
    expect(record.androidDownloadURL).toBeUndefined();
    expect(record.tabSelectedColor).toBe('112233');
  });

  it('takes the first tab\'s "textSelectedColor" whatever its type, and keeps extra keys stored', async () => {
    const context = createFakeContext();
    const text = JSON.stringify({
      Extra: { nested: [1] },
      AppTabBarConfig: [{ textSelectedColor: 7 }, 'second entry not examined'],
    });
    storeText(context, text);
    const record = await AppConfig.readAppConfig(context);
    await flush();
    expect(record.tabSelectedColor).toBe(7);
    expect(record.tabs).toHaveLength(2);
    expect(storedText(context)).toBe(text);
  });

  it.each([
    ['a days number', { ...minimal, APPUpdateDays: 3 }],
    ['a boolean version', { ...minimal, IOSProposedVersion: true }],
    ['an array version', { ...minimal, AndroidMandatoryVersion: ['1'] }],
    ['an object address', { ...minimal, APPUpdateandroidURL: {} }],
    ['an empty tab list', { ...minimal, AppTabBarConfig: [] }],
    ['no tab list', { IOSProposedVersion: '2.0' }],
    ['a tab list as text', { ...minimal, AppTabBarConfig: JSON.stringify([tab]) }],
    ['a tab list as object', { ...minimal, AppTabBarConfig: { 0: tab } }],
    ['a first tab that is no object', { ...minimal, AppTabBarConfig: ['tab', tab] }],
  ])('fails on a document with %s, and leaves it stored', async (_, document) => {
    const context = createFakeContext();
    storeText(context, JSON.stringify(document));
    await expect(AppConfig.readAppConfig(context)).rejects.toThrow();
    await flush();
    expect(storedText(context)).toBe(JSON.stringify(document));
  });

  it.each([
    ['not JSON', '{"AppTabBarConfig":'],
    ['an array', JSON.stringify([minimal])],
    ['a JSON text', JSON.stringify(JSON.stringify(minimal))],
    ['a number', '3'],
    ['JSON null', 'null'],
  ])('fails on stored text that is %s, and does not write the default over it', async (_, text) => {
    const context = createFakeContext();
    storeText(context, text);
    await expect(AppConfig.readAppConfig(context)).rejects.toThrow();
    await flush();
    expect(storedText(context)).toBe(text);
  });

  it('fails when the store cannot be loaded, and writes nothing', async () => {
    const context = createFakeContext();
    context.backend.failLoad = true;
    await expect(AppConfig.readAppConfig(context)).rejects.toThrow();
    await flush();
    expect(context.backend.data.size).toBe(0);
  });
});

describe('AppConfig.saveAppConfig', () => {
  it('writes the text, then the time in ms; a read started right after sees the text', async () => {
    const context = createFakeContext();
    const writes: string[] = [];
    const setItem = context.backend.setItem.bind(context.backend);
    context.backend.setItem = (key, value) => {
      writes.push(key);
      return setItem(key, value);
    };
    context.clock.time = 1_767_225_600_123;
    const text = JSON.stringify({ ...minimal, Extra: 'kept' });

    void AppConfig.saveAppConfig(context, text);
    const record = await AppConfig.readAppConfig(context);
    await flush();

    expect(record.iOSProposedVersion).toBe('2.0');
    expect(writes).toEqual([CONFIG_KEY, CONFIG_TIME_KEY]);
    expect(storedText(context)).toBe(text);
    expect(context.backend.data.get(CONFIG_TIME_KEY)).toBe('1767225600123');
  });
});

describe('AppConfig.defaultAppConfig', () => {
  it('is one shared document that cannot be changed', () => {
    const document = AppConfig.defaultAppConfig(testSettings);
    expect(AppConfig.defaultAppConfig(testSettings)).toBe(document);
    const tabs = document.AppTabBarConfig as JsonObject[];
    expect([document, tabs, tabs[0]].every((value) => Object.isFrozen(value))).toBe(true);
  });
});
