import { LogUtil } from '@/base/utils/log_util';
import { SPUtil } from '@/base/utils/sp_util';
import type { AppContext } from '@/platform/app_context';

/** Set once the app has asked for notifications: it never asks again, whatever the answer. */
export const PUSH_ASKED_KEY = 'PushPermissionAsked';

/**
 * At every start, before the consent gate and before anything can arrive: the app's
 * notification channel, which a message without one lands in, and the foreground banners.
 * Returns at once.
 */
export function preparePush(context: Pick<AppContext, 'push'>): void {
  const { push } = context;
  // Nothing arrives in a build that cannot receive push.
  if (!push.available) return;
  push.prepare().catch((error: unknown) => {
    LogUtil.line(`push: not prepared, ${error instanceof Error ? error.message : String(error)}`);
  });
}

/**
 * After the consent gate, on the first start: asks for notifications with the system's
 * prompt, once for the app's life. A refusal stays the user's: settings can change it.
 */
export async function askPushPermissionOnce(context: Pick<AppContext, 'push' | 'prefs'>) {
  const { push, prefs } = context;
  if (!push.available) {
    LogUtil.line('push: off in this build (no FCM file), pages get no registration');
    return;
  }
  if ((await SPUtil.getValue(prefs, PUSH_ASKED_KEY)) === '1') return;
  if ((await push.permission()) === 'undetermined') {
    LogUtil.line(`push: asked, ${await push.requestPermission()}`);
  }
  await SPUtil.saveValue(prefs, PUSH_ASKED_KEY, '1');
}
