// Adapter: push notifications through expo-notifications, loaded on first use.
import { isRunningInExpoGo } from 'expo';
import { Platform } from 'react-native';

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
type Emitter = typeof import('expo-notifications/build/NotificationsEmitter');
type Handler = typeof import('expo-notifications/build/NotificationsHandler');
// The badge's native module, as setBadgeCountAsync.js calls it on phones (no options there).
interface Badge {
  setBadgeCountAsync(count: number): Promise<boolean>;
}
type Notifications = Pick<Permissions, 'getPermissionsAsync' | 'requestPermissionsAsync'> &
  Pick<
    Emitter,
    | 'getLastNotificationResponseAsync'
    | 'clearLastNotificationResponseAsync'
    | 'addNotificationResponseReceivedListener'
  >;
/** What every start needs before anything can arrive; the rest waits for its first use. */
type StartParts = Pick<Handler, 'setNotificationHandler'>;

let module: Notifications | undefined;
// Required on first use: the library stays out of start-up.
function notifications(): Notifications {
  if (module) return module;
  const permissions: Permissions = require('expo-notifications/build/NotificationPermissions');
  const emitter: Emitter = require('expo-notifications/build/NotificationsEmitter');
  return (module = {
    getPermissionsAsync: permissions.getPermissionsAsync,
    requestPermissionsAsync: permissions.requestPermissionsAsync,
    getLastNotificationResponseAsync: emitter.getLastNotificationResponseAsync,
    clearLastNotificationResponseAsync: emitter.clearLastNotificationResponseAsync,
    addNotificationResponseReceivedListener: emitter.addNotificationResponseReceivedListener,
  });
}

let startModule: StartParts | undefined;
function startParts(): StartParts {
  if (startModule) return startModule;
  const handler: Handler = require('expo-notifications/build/NotificationsHandler');
  return (startModule = {
    setNotificationHandler: handler.setNotificationHandler,
  });
}
// Android's channel module, as the library's setNotificationChannelAsync.android.js and
// deleteNotificationChannelAsync.android.js call it; iOS has no such module.
interface ChannelManager {
  setNotificationChannelAsync(
    id: string,
    channel: { name: string; description: string; importance: number },
  ): Promise<unknown>;
  deleteNotificationChannelAsync(id: string): Promise<void>;
}
const channelManager = (): ChannelManager =>
  require('expo-notifications/build/NotificationChannelManager').default;
// The token's native module, as getDevicePushTokenAsync.js calls it: one question at a time.
interface TokenManager {
  getDevicePushTokenAsync(): Promise<string>;
}
const tokenManager = (): TokenManager =>
  require('expo-notifications/build/PushTokenManager').default;
let pendingToken: Promise<string> | undefined;
async function devicePushToken(): Promise<string> {
  // As the library: Expo Go has had no remote notifications on Android since SDK 53.
  if (Platform.OS === 'android' && isRunningInExpoGo()) {
    throw new Error('expo-notifications: no push notifications in Expo Go');
  }
  // One question at a time, as the library asks it; unlike the library's, a refused one is
  // not kept as the answer for the rest of the run (a page that asks again asks afresh).
  const asked = (pendingToken ??= tokenManager().getDevicePushTokenAsync());
  const done = () => {
    if (pendingToken === asked) pendingToken = undefined;
  };
  asked.then(done, done);
  return asked;
}
let badgeModule: Badge | undefined;
function badges(): Badge {
  return (badgeModule ??= require('expo-notifications/build/BadgeModule').default as Badge);
}
/* eslint-enable @typescript-eslint/no-require-imports */

// The library's AndroidImportance.HIGH (NotificationChannelManager.types.js): the one value
// the app needs of its enum tables.
const IMPORTANCE_HIGH = 6;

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
      const channels = channelManager();
      await channels.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE_HIGH,
      });
      for (const old of OLD_CHANNELS) await channels.deleteNotificationChannelAsync(old);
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
      return { platform, token: String(await devicePushToken()) };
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
