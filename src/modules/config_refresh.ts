import { CommonUtils } from '../base/utils/common_utils';
import { decodeUtf8Strict } from '../base/utils/utf8';
import { AppLoader } from '../common/apploader';
import { Application } from '../common/application';
import type { RootPageState } from '../root_page_state';
import {
  AppConfig,
  AppConfigError,
  CONFIG_TIME_KEY,
  isJsonObject,
  type JsonObject,
} from './appconfig';

export const CONFIG_REQUEST_PATH = 'GetVorbanixAppConfig?AppVer=ios&AppType=100';

const THROTTLE_MINUTES = 10;

/**
 * A service answer as a configuration document: "AppTabBarConfig" comes as a JSON
 * text and is put back, decoded, at its own place. Throws with the reason when the
 * answer is no document the app could read back.
 */
export function decodeServiceDocument(body: Uint8Array): JsonObject {
  const document: unknown = JSON.parse(decodeUtf8Strict(body));
  if (!isJsonObject(document)) throw new AppConfigError('the answer must be a JSON object');
  const tabs = document.AppTabBarConfig;
  if (typeof tabs !== 'string') {
    throw new AppConfigError('AppTabBarConfig must be a JSON text holding an array');
  }
  try {
    document.AppTabBarConfig = JSON.parse(tabs);
  } catch {
    throw new AppConfigError('AppTabBarConfig must be a JSON text holding an array');
  }
  // The same rules as every later read: a document that fails them is never stored.
  AppConfig.fromDocument(document);
  return document;
}

/** Brings the configuration up to date and runs the version check. */
export async function refreshAppConfig(root: RootPageState): Promise<void> {
  if (!root.isAgreed) return;
  const { context } = root;
  const savedAt = await context.prefs.getInt(CONFIG_TIME_KEY);
  const app = Application.instance;
  if (!app.isFirstLaunch && savedAt !== undefined) {
    const minutes = Math.trunc(((context.clock.now() - savedAt) * 1000) / 60_000_000);
    if (minutes < THROTTLE_MINUTES) return;
  }
  app.isFirstLaunch = false;

  const response = await context.http.get(
    `${context.settings.configServiceUrl}${CONFIG_REQUEST_PATH}`,
  );
  if (response.status !== 200) return;
  const document = decodeServiceDocument(await response.body());

  void AppConfig.saveAppConfig(context, JSON.stringify(document));
  const stored = await AppConfig.readAppConfig(context);
  const fresh = new AppConfig();
  fresh.appTabBarConfig = document.AppTabBarConfig;
  root.appConfig = fresh;

  const android = context.platform === 'android';
  const proposed = android ? stored.androidProposedVersion : stored.iOSProposedVersion;
  const mandatory = (android ? stored.androidRequiredVersion : stored.iOSRequiredVersion) ?? '0';
  const installed = await CommonUtils.getAppVersion(context);

  if (CommonUtils.compareAppVersion(installed, mandatory) < 0) {
    root.showUpdateAlertView(root.pageStack, stored, true);
    app.isShowUpdateAlerting = true;
    return;
  }
  if (proposed === undefined) throw new AppConfigError('no proposed version');
  if (CommonUtils.compareAppVersion(installed, proposed) < 0) {
    AppLoader.isShowUpdateAlert(context, stored.appUpdateDays ?? '0').then(
      (due) => {
        if (!due) return;
        void AppLoader.saveAppUpateAlertTime(context);
        app.isShowUpdateAlerting = true;
        root.showUpdateAlertView(root.pageStack, stored, false, () => root._getLocalConfig());
      },
      () => {},
    );
    return;
  }
  root._getLocalConfig();
}
