// Adapter: push notifications through expo-notifications, loaded on first use.
import type { AppPlatform } from '@/platform/device/current_platform';
import { badgeCount } from '@/rules/badge_count';

import type { PushData, PushNotifications, PushPermission } from './push_notifications';

// The parts of the library the app calls, each from its own file: the package's entry
// loads all of it (scheduling, badges, categories, topics, Expo's push service and its
// token auto-registration, which only Expo's push tokens turn on), all into the phone's
// bundle.
/* eslint-disable @typescript-eslint/no-require-imports */
type Permissions = typeof import('expo-notifications/build/NotificationPermissions');
type Channels = typeof import('expo-notifications/build/setNotificationChannelAsync');
type Importance = typeof import('expo-notifications/build/NotificationChannelManager.types');
type Token = typeof import('expo-notifications/build/getDevicePushTokenAsync');
type Emitter = typeof import('expo-notifications/build/NotificationsEmitter');
type Handler = typeof import('expo-notifications/build/NotificationsHandler');
type Badge = typeof import('expo-notifications/build/setBadgeCountAsync');
type Notifications = Pick<Permissions, 'getPermissionsAsync' | 'requestPermissionsAsync'> &
  Pick<Channels, 'setNotificationChannelAsync'> &
  Pick<Importance, 'AndroidImportance'> &
  Pick<Token, 'getDevicePushTokenAsync'> &
  Pick<
    Emitter,
    | 'getLastNotificationResponseAsync'
    | 'clearLastNotificationResponseAsync'
    | 'addNotificationResponseReceivedListener'
  > &
  Pick<Handler, 'setNotificationHandler'> &
  Pick<Badge, 'setBadgeCountAsync'>;

let module: Notifications | undefined;
// Required on first use: the library stays out of start-up.
function notifications(): Notifications {
  if (module) return module;
  const permissions: Permissions = require('expo-notifications/build/NotificationPermissions');
  const channels: Channels = require('expo-notifications/build/setNotificationChannelAsync');
  const importance: Importance = require('expo-notifications/build/NotificationChannelManager.types');
  const token: Token = require('expo-notifications/build/getDevicePushTokenAsync');
  const emitter: Emitter = require('expo-notifications/build/NotificationsEmitter');
  const handler: Handler = require('expo-notifications/build/NotificationsHandler');
  const badge: Badge = require('expo-notifications/build/setBadgeCountAsync');
  return (module = {
    getPermissionsAsync: permissions.getPermissionsAsync,
    requestPermissionsAsync: permissions.requestPermissionsAsync,
    setNotificationChannelAsync: channels.setNotificationChannelAsync,
    AndroidImportance: importance.AndroidImportance,
    getDevicePushTokenAsync: token.getDevicePushTokenAsync,
    getLastNotificationResponseAsync: emitter.getLastNotificationResponseAsync,
    clearLastNotificationResponseAsync: emitter.clearLastNotificationResponseAsync,
    addNotificationResponseReceivedListener: emitter.addNotificationResponseReceivedListener,
    setNotificationHandler: handler.setNotificationHandler,
    setBadgeCountAsync: badge.setBadgeCountAsync,
  });
}
/* eslint-enable @typescript-eslint/no-require-imports */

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

interface Arrived {
  request: { content: { badge?: unknown; data?: unknown } };
}

/**
 * The badge a notification carries: iOS's `aps.badge` (the content's badge), else a
 * `badge` in its data (Android's FCM data is text).
 */
export function badgeOfNotification(notification: Arrived): number | undefined {
  const { badge, data } = notification.request.content;
  const fromData = typeof data === 'object' && data !== null ? (data as PushData).badge : undefined;
  return badgeCount(badge, true) ?? badgeCount(fromData, true);
}

let bannersShown = false;
function showBannersInForeground(n: Notifications, platform: AppPlatform): void {
  if (bannersShown) return;
  bannersShown = true;
  n.setNotificationHandler({
    handleNotification: async (notification) => {
      // iOS sets the badge itself when told to; Android's launchers take it from the app.
      const badge = badgeOfNotification(notification);
      if (badge !== undefined && platform === 'android') {
        void n.setBadgeCountAsync(badge).catch(() => false);
      }
      return {
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: badge !== undefined,
      };
    },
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
      showBannersInForeground(n, platform);
      const subscription = n.addNotificationResponseReceivedListener((response) => {
        if (firstTime(response)) listener(dataOf(response));
      });
      return () => subscription.remove();
    },
    // Android: ShortcutBadger, on the launchers it knows (false elsewhere); its 0 also
    // takes the app's notifications out of the tray (BadgeHelper.kt, cancelAll).
    setBadgeCount: (count) => notifications().setBadgeCountAsync(count),
  };
}
