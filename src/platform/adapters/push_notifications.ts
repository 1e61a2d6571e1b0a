// Adapter: push notifications through expo-notifications, loaded on first use.
import type { AppPlatform } from '../current_platform';
import type { PushData, PushNotifications, PushPermission } from '../push_notifications';

type Notifications = typeof import('expo-notifications');

let module: Notifications | undefined;
// Required on first use: the library (and its token auto-registration) stays out of start-up.
function notifications(): Notifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (module ??= require('expo-notifications') as Notifications);
}

// Android 13 asks for the permission only once a channel exists: the app's one, in Chinese.
const ANDROID_CHANNEL = {
  id: 'default',
  name: '订单与消息',
  description: '新订单、取消和客人消息',
};

interface Response {
  notification: { request: { identifier: string; content: { data?: unknown } } };
}

const dataOf = (response: Response) => {
  const data = response.notification.request.content.data;
  return typeof data === 'object' && data !== null ? (data as PushData) : {};
};

let bannersShown = false;
function showBannersInForeground(n: Notifications): void {
  if (bannersShown) return;
  bannersShown = true;
  n.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/** Push for `platform`; `available` is false where the build has no way to receive it. */
export function systemPushNotifications(
  platform: AppPlatform,
  available: boolean,
  _demoServiceUrl?: string,
): PushNotifications {
  // A tap that started the app may come through both paths: each counts once.
  const handled = new Set<string>();
  const firstTime = (response: Response) => {
    const id = response.notification.request.identifier;
    if (handled.has(id)) return false;
    handled.add(id);
    return true;
  };
  const status = (answer: { status: string }): PushPermission =>
    answer.status === 'granted' || answer.status === 'denied' ? answer.status : 'undetermined';
  return {
    available,
    permission: async () => status(await notifications().getPermissionsAsync()),
    async requestPermission() {
      const n = notifications();
      if (platform === 'android') {
        await n.setNotificationChannelAsync(ANDROID_CHANNEL.id, {
          name: ANDROID_CHANNEL.name,
          description: ANDROID_CHANNEL.description,
          importance: n.AndroidImportance.HIGH,
        });
      }
      return status(
        await n.requestPermissionsAsync({
          ios: { allowAlert: true, allowBadge: true, allowSound: true },
        }),
      );
    },
    async deviceToken() {
      const token = await notifications().getDevicePushTokenAsync();
      return { platform, token: String(token.data) };
    },
    async initialTap() {
      const n = notifications();
      const response = await n.getLastNotificationResponseAsync();
      if (!response || !firstTime(response)) return null;
      // Read once: a later start of the same process does not open it again.
      await n.clearLastNotificationResponseAsync().catch(() => {});
      return dataOf(response);
    },
    subscribeTaps(listener) {
      const n = notifications();
      showBannersInForeground(n);
      const subscription = n.addNotificationResponseReceivedListener((response) => {
        if (firstTime(response)) listener(dataOf(response));
      });
      return () => subscription.remove();
    },
  };
}
