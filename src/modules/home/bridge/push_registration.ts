import { LogUtil } from '@/base/utils/log_util';
import type { PushNotifications, PushToken } from '@/platform/push/push_notifications';

/** The page function that receives the answer to pushRegistration. */
export const PUSH_REGISTRATION_CALL = 'merchantShellPushRegistration';

/** What a trusted page gets when it asks: the device's token, or null where push is off or not allowed. */
export async function pushRegistration(push: PushNotifications): Promise<PushToken | null> {
  if (!push.available || (await push.permission()) !== 'granted') return null;
  try {
    return await push.deviceToken();
  } catch (error) {
    LogUtil.line(`push: no device token (${error instanceof Error ? error.name : 'error'})`);
    return null;
  }
}
