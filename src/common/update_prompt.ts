import { MyAlertView } from '../base/my_alert_view';
import type { PageStack } from '../navigation/page_stack';
import type { AppConfig } from '../modules/appconfig';
import type { AppContext } from '../platform/app_context';
import { Application } from './application';

export const updateTexts = {
  title: '更新提示',
  later: '下次再说',
  update: '立即更新',
} as const;

/** Whether an address from the network may go to the opener: web addresses only. */
export function isWebAddress(url: string | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url);
}

/** Shows the forced (one button) or optional update prompt; returns at once. */
export function showUpdatePrompt(
  app: AppContext,
  pageStack: PageStack,
  appConfig: AppConfig,
  isForce: boolean,
  myCallback?: (value: number) => void,
): void {
  const ios = app.platform === 'ios';
  MyAlertView.show(pageStack, {
    title: updateTexts.title,
    message: ios ? appConfig.iOSUpdateTips : appConfig.androidAPPUpdateTips,
    cancelText: isForce ? '' : updateTexts.later,
    sureText: updateTexts.update,
    callback: (update) => {
      Application.instance.isShowUpdateAlerting = false;
      if (!update) {
        myCallback?.(1);
        return;
      }
      // Only the download address comes from the network; the store page is a build setting.
      const download = appConfig.androidDownloadURL;
      const url = ios ? app.settings.appStoreUrl : isWebAddress(download) ? download : undefined;
      if (url === undefined) return;
      app.urlOpener
        .canOpen(url)
        .then((can) => (can ? app.urlOpener.open(url) : undefined))
        .catch(() => {});
    },
  });
}
