import type { Settings } from '@/app/settings';
import type { LoadedPreferences, PreferenceStore } from '@/platform/storage/preference_store';
import { isJsonObject, type JsonObject, type JsonValue } from '@/rules/json_value';

export const CONFIG_KEY = 'vorbanix_app_config';
export const CONFIG_TIME_KEY = 'vorbanix_app_config_time';

/** One tab: text keys to (in practice) text values. */
type TabEntry = JsonObject;

/** Why a configuration document cannot be used. */
export class AppConfigError extends Error {}

// Record fields that the document fills from text keys, in the record's order.
const TEXT_FIELDS = [
  ['iOSUpdateTips', 'IOSAPPUpdateTips'],
  ['iOSProposedVersion', 'IOSProposedVersion'],
  ['iOSRequiredVersion', 'IOSMandatoryVersion'],
  ['androidAPPUpdateTips', 'AndroidAPPUpdateTips'],
  ['androidProposedVersion', 'AndroidProposedVersion'],
  ['androidRequiredVersion', 'AndroidMandatoryVersion'],
  ['androidDownloadURL', 'APPUpdateandroidURL'],
  ['appUpdateDays', 'APPUpdateDays'],
] as const;

type TextField = (typeof TEXT_FIELDS)[number][0];

const defaults = new WeakMap<Settings, Readonly<JsonObject>>();

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** The configuration record. An absent field is `undefined`, never "". */
export class AppConfig {
  /** Whatever JSON "AppTabBarConfig" held; a read only yields a non-empty array. */
  appTabBarConfig?: JsonValue;
  tabSelectedColor?: JsonValue;
  iOSUpdateTips?: string = '';
  iOSProposedVersion?: string = '';
  iOSRequiredVersion?: string = '';
  androidAPPUpdateTips?: string = '';
  androidProposedVersion?: string = '';
  androidRequiredVersion?: string = '';
  androidDownloadURL?: string = '';
  appUpdateDays?: string = '';

  /** The built-in document, built once per settings and never changed. */
  static defaultAppConfig(settings: Settings): Readonly<JsonObject> {
    let document = defaults.get(settings);
    if (!document) {
      document = deepFreeze(buildDefaultDocument(settings));
      defaults.set(settings, document);
    }
    return document;
  }

  /**
   * Builds a record from a decoded document, by the rules every stored document must
   * pass; throws AppConfigError with the first reason it fails.
   */
  static fromDocument(document: unknown): AppConfig {
    if (!isJsonObject(document)) throw new AppConfigError('the document must be a JSON object');
    const record = new AppConfig();
    record.appTabBarConfig = document.AppTabBarConfig;
    for (const [field, key] of TEXT_FIELDS) {
      const value = document[key];
      if (value === undefined || value === null) record[field as TextField] = undefined;
      else if (typeof value === 'string') record[field as TextField] = value;
      else throw new AppConfigError(`${key} must be a text`);
    }
    const tabs = document.AppTabBarConfig;
    if (tabs === undefined) throw new AppConfigError('AppTabBarConfig is missing');
    if (!Array.isArray(tabs)) throw new AppConfigError('AppTabBarConfig must be an array');
    const first = tabs[0];
    if (first === undefined) throw new AppConfigError('AppTabBarConfig must hold at least one tab');
    if (!isJsonObject(first)) throw new AppConfigError('the first tab must be a JSON object');
    record.tabSelectedColor = first.textSelectedColor;
    return record;
  }

  /** The stored configuration, or the default (then stored) when none is. */
  static async readAppConfig(context: {
    prefs: PreferenceStore;
    settings: Settings;
  }): Promise<AppConfig> {
    const text = await context.prefs.getString(CONFIG_KEY);
    let document: unknown;
    if (text !== undefined && text !== '') {
      document = JSON.parse(text);
    } else {
      document = AppConfig.defaultAppConfig(context.settings);
      context.prefs.setString(CONFIG_KEY, JSON.stringify(document)).catch(() => {});
    }
    return AppConfig.fromDocument(document);
  }

  /**
   * The stored configuration, read at once from a store already in memory; undefined
   * when none is stored or it cannot be used, which readAppConfig then deals with.
   */
  static readLoadedAppConfig(values: LoadedPreferences): AppConfig | undefined {
    const text = values.getString(CONFIG_KEY);
    if (text === undefined || text === '') return undefined;
    try {
      return AppConfig.fromDocument(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  /** Stores the document text and the time of saving; neither write is awaited. */
  static async saveAppConfig(
    context: { prefs: PreferenceStore; clock: { now(): number } },
    text: string,
  ): Promise<void> {
    const { prefs } = context;
    const saved = prefs.setString(CONFIG_KEY, text);
    const timed = prefs.setInt(CONFIG_TIME_KEY, Math.trunc(context.clock.now()));
    saved.catch(() => {});
    timed.catch(() => {});
  }

  /** The tab list of a record that came from a read. */
  get tabs(): readonly JsonValue[] {
    return Array.isArray(this.appTabBarConfig) ? this.appTabBarConfig : [];
  }
}

function buildDefaultDocument(settings: Settings): JsonObject {
  const tips = `每次更新，都包括APP稳定性提升，有什么意见或者建议，欢迎来吐槽，QQ群：${settings.chatGroupNumber}`;
  const icon = (name: string) => `${settings.staticAssetsUrl}app/img/vorbanix/icon/${name}@3x.png`;
  const tab = (text: string, name: string, route: string): TabEntry => ({
    text,
    textNormalColor: '323233',
    textSelectedColor: 'EA5144',
    iconPath: icon(`btn_${name}_normal`),
    selectedIconPath: icon(`btn_${name}_select`),
    redIconPath: '',
    redSelectedIconPath: '',
    url: `${settings.webFrontEndUrl}#/${route}`,
  });
  return {
    AppTabBarConfig: [tab('首页', 'home', 'home'), tab('我的', 'mine', 'my')],
    IOSAPPUpdateTips: tips,
    IOSProposedVersion: '1.0',
    AndroidMandatoryVersion: '0.1',
    APPZipUrlBase: `${settings.resourceUrl}h5zip/`,
    IOSMandatoryVersion: '0.1',
    APPUpdateDays: '3',
    AndroidProposedVersion: '1.0',
    APPUpdateTips: tips,
    AndroidAPPUpdateTips: tips,
    APPUpdateandroidURL: settings.androidDownloadUrl,
    ServiceTime: '1576567444',
  };
}
