import { MyAlertView } from '@/base/my_alert_view';
import { Application } from '@/common/application';
import type { AppConfig } from '@/modules/appconfig';
import type { PageStack } from '@/navigation/page_stack';
import type { AppContext } from '@/platform/app_context';
import { isWebAddress } from '@/rules/web_address';

const updateTexts = {
  title: '更新提示',
  later: '下次再说',
  update: '立即更新',
} as const;

export type UpdatePromptContext = Pick<AppContext, 'platform' | 'settings' | 'urlOpener'>;

/** Shows the forced (one button) or optional update prompt; returns at once. */
export function showUpdatePrompt(
  app: UpdatePromptContext,
  pageStack: PageStack,
  appConfig: AppConfig,
  isForce: boolean,
  myCallback?: (value: number) => void,
): void {
  const ios = app.platform === 'ios';
  // Set before the dialog is there: what waits on the prompt sees it from now on.
  if (isForce) Application.instance.isForcedUpdateShowing = true;
  else Application.instance.isOptionalUpdateShowing = true;
  MyAlertView.show(pageStack, {
    title: updateTexts.title,
    message: ios ? appConfig.iOSUpdateTips : appConfig.androidAPPUpdateTips,
    cancelText: isForce ? '' : updateTexts.later,
    sureText: updateTexts.update,
    // The user may come back from the store without updating and press again.
    confirmStaysOpen: true,
    onRemoved: () => {
      if (isForce) Application.instance.isForcedUpdateShowing = false;
      else Application.instance.isOptionalUpdateShowing = false;
    },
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
