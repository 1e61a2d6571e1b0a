// Adapter: push notifications through expo-notifications, loaded on first use.
import type { AppPlatform } from '@/platform/device/current_platform';
import { badgeCount } from '@/rules/badge_count';

import channel from './notification_channel.json';
import type { PushData, PushNotifications, PushPermission } from './push_notifications';

// The parts of the library the app calls, each from its own file: the package's entry
// loads all of it (scheduling, badges, categories, topics, Expo's push service and its
// token auto-registration, which only Expo's push tokens turn on), all into the phone's
// bundle.
/* eslint-disable @typescript-eslint/no-require-imports */
type Permissions = typeof import('expo-notifications/build/NotificationPermissions');
type Channels = typeof import('expo-notifications/build/setNotificationChannelAsync');
type ChannelRemoval = typeof import('expo-notifications/build/deleteNotificationChannelAsync');
type Importance = typeof import('expo-notifications/build/NotificationChannelManager.types');
type Token = typeof import('expo-notifications/build/getDevicePushTokenAsync');
type Emitter = typeof import('expo-notifications/build/NotificationsEmitter');
type Handler = typeof import('expo-notifications/build/NotificationsHandler');
type Badge = typeof import('expo-notifications/build/setBadgeCountAsync');
type Notifications = Pick<Permissions, 'getPermissionsAsync' | 'requestPermissionsAsync'> &
  Pick<Token, 'getDevicePushTokenAsync'> &
  Pick<
    Emitter,
    | 'getLastNotificationResponseAsync'
    | 'clearLastNotificationResponseAsync'
    | 'addNotificationResponseReceivedListener'
  >;
/** What every start needs before anything can arrive; the rest waits for its first use. */
type StartParts = Pick<Channels, 'setNotificationChannelAsync'> &
  Pick<ChannelRemoval, 'deleteNotificationChannelAsync'> &
  Pick<Importance, 'AndroidImportance'> &
  Pick<Handler, 'setNotificationHandler'>;

let module: Notifications | undefined;
// Required on first use: the library stays out of start-up.
function notifications(): Notifications {
  if (module) return module;
  const permissions: Permissions = require('expo-notifications/build/NotificationPermissions');
  const token: Token = require('expo-notifications/build/getDevicePushTokenAsync');
  const emitter: Emitter = require('expo-notifications/build/NotificationsEmitter');
  return (module = {
    getPermissionsAsync: permissions.getPermissionsAsync,
    requestPermissionsAsync: permissions.requestPermissionsAsync,
    getDevicePushTokenAsync: token.getDevicePushTokenAsync,
    getLastNotificationResponseAsync: emitter.getLastNotificationResponseAsync,
    clearLastNotificationResponseAsync: emitter.clearLastNotificationResponseAsync,
    addNotificationResponseReceivedListener: emitter.addNotificationResponseReceivedListener,
  });
}

let startModule: StartParts | undefined;
function startParts(): StartParts {
  if (startModule) return startModule;
  const channels: Channels = require('expo-notifications/build/setNotificationChannelAsync');
  const removal: ChannelRemoval = require('expo-notifications/build/deleteNotificationChannelAsync');
  const importance: Importance = require('expo-notifications/build/NotificationChannelManager.types');
  const handler: Handler = require('expo-notifications/build/NotificationsHandler');
  return (startModule = {
    setNotificationChannelAsync: channels.setNotificationChannelAsync,
    deleteNotificationChannelAsync: removal.deleteNotificationChannelAsync,
    AndroidImportance: importance.AndroidImportance,
    setNotificationHandler: handler.setNotificationHandler,
  });
}
let badgeModule: Badge | undefined;
function badges(): Badge {
  return (badgeModule ??= require('expo-notifications/build/setBadgeCountAsync') as Badge);
}
/* eslint-enable @typescript-eslint/no-require-imports */

// The app's one channel, in Chinese. Its id is the library's own fallback channel's, and
// the build names it as FCM's default (app.config.ts): a message without a channel lands
// here whether FCM shows it (app in the background) or the library does (in the
// foreground), never in a channel of the library's named "Miscellaneous".
// Where earlier builds made the channel: gone, so that it is not listed twice.
const OLD_CHANNELS = ['default'];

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
function badgeOfNotification(notification: Arrived): number | undefined {
  const { badge, data } = notification.request.content;
  const fromData = typeof data === 'object' && data !== null ? (data as PushData).badge : undefined;
  return badgeCount(badge, true) ?? badgeCount(fromData, true);
}

let bannersShown = false;
// Without a handler the library shows nothing that arrives in the foreground.
function showBannersInForeground(n: StartParts, platform: AppPlatform): void {
  if (bannersShown) return;
  bannersShown = true;
  n.setNotificationHandler({
    handleNotification: async (notification) => {
      // iOS sets the badge itself when told to; Android's launchers take it from the app.
      const badge = badgeOfNotification(notification);
      if (badge !== undefined && platform === 'android') {
        void badges()
          .setBadgeCountAsync(badge)
          .catch(() => false);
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
  let prepared: Promise<void> | undefined;
  const prepare = () => {
    prepared ??= (async () => {
      const n = startParts();
      showBannersInForeground(n, platform);
      if (platform !== 'android') return;
      // Made again at every start: a channel that exists takes the name and description
      // (the library's own fallback, made before, is renamed), keeping the user's settings.
      await n.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: n.AndroidImportance.HIGH,
      });
      for (const old of OLD_CHANNELS) await n.deleteNotificationChannelAsync(old);
    })().catch((error: unknown) => {
      prepared = undefined;
      throw error;
    });
    return prepared;
  };
  return {
    available,
    prepare,
    permission: async () => status(await notifications().getPermissionsAsync()),
    async requestPermission() {
      // Android 13 shows its prompt only once the app has a channel.
      await prepare().catch(() => {});
      const n = notifications();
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
      const subscription = n.addNotificationResponseReceivedListener((response) => {
        if (firstTime(response)) listener(dataOf(response));
      });
      return () => subscription.remove();
    },
    // Android: ShortcutBadger, on the launchers it knows (false elsewhere); its 0 also
    // takes the app's notifications out of the tray (BadgeHelper.kt, cancelAll).
    setBadgeCount: (count) => badges().setBadgeCountAsync(count),
  };
}
