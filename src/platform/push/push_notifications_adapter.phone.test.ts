import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { Platform } from 'react-native';

import type { AppPlatform } from '@/platform/device/current_platform';

import { systemPushNotifications } from './push_notifications_adapter';

// The library's native modules are not in a test run: stand-ins with their methods and
// events (NotificationsEmitter, NotificationsHandler), the library's own JS around them.
type Listener = (event: unknown) => void;
function mockEmitter<T extends object>(name: string, methods: T) {
  const listeners = new Map<string, Set<Listener>>();
  return {
    __expo_module_name__: name,
    ...methods,
    addListener(event: string, listener: Listener) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    emit(event: string, payload: unknown) {
      listeners.get(event)?.forEach((listener) => listener(payload));
    },
  };
}

const mockCalls: unknown[][] = [];
const mockState = { status: 'undetermined', lastResponse: null as unknown };
const mockModules = {
  permissions: {
    getPermissionsAsync: async () => ({ status: mockState.status }),
    requestPermissionsAsync: async (asked: unknown) => {
      mockCalls.push(['request', asked]);
      return { status: mockState.status };
    },
  },
  channels: {
    setNotificationChannelAsync: async (id: string, channel: unknown) => {
      mockCalls.push(['channel', id, channel]);
      return null;
    },
  },
  tokens: mockEmitter('ExpoPushTokenManager', {
    getDevicePushTokenAsync: async () => 'device-token-1',
  }),
  emitter: mockEmitter('ExpoNotificationsEmitter', {
    getLastNotificationResponse: () => mockState.lastResponse,
    clearLastNotificationResponse: () => {
      mockState.lastResponse = null;
    },
  }),
  badge: {
    setBadgeCountAsync: async (count: number) => {
      mockCalls.push(['badge', count]);
      return true;
    },
  },
  handler: mockEmitter('ExpoNotificationsHandlerModule', {
    handleNotificationAsync: async (id: string, behavior: unknown) => {
      mockCalls.push(['shown', id, behavior]);
    },
  }),
};
const mockNative = (name: keyof typeof mockModules) => ({
  __esModule: true,
  default: mockModules[name],
});
jest.mock('expo-notifications/build/NotificationPermissionsModule', () =>
  mockNative('permissions'),
);
jest.mock('expo-notifications/build/NotificationChannelManager', () => mockNative('channels'));
jest.mock('expo-notifications/build/PushTokenManager', () => mockNative('tokens'));
jest.mock('expo-notifications/build/NotificationsEmitterModule', () => mockNative('emitter'));
jest.mock('expo-notifications/build/NotificationsHandlerModule', () => mockNative('handler'));
jest.mock('expo-notifications/build/BadgeModule', () => mockNative('badge'));
// A development build, not Expo Go (where the library refuses push tokens on Android).
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

const platform = Platform.OS as AppPlatform;
const response = (identifier: string, data?: unknown, badge?: number) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: {
    date: 1,
    request: { identifier, content: { title: 't', data, badge }, trigger: null },
  },
});

beforeEach(() => {
  mockCalls.length = 0;
  mockState.status = 'undetermined';
  mockState.lastResponse = null;
});

describe('push through the parts of expo-notifications the app calls', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    ['provisional', 'undetermined'],
  ])('the system status %s reads as %s', async (status, permission) => {
    mockState.status = status;
    const push = systemPushNotifications(platform, true);
    expect(await push.permission()).toBe(permission);
    expect(await push.requestPermission()).toBe(permission);
  });

  it("asks with the platform's options, on Android after making the app's channel", async () => {
    mockState.status = 'granted';
    await systemPushNotifications(platform, true).requestPermission();
    const ios = { allowAlert: true, allowBadge: true, allowSound: true };
    expect(mockCalls).toEqual(
      platform === 'android'
        ? [
            [
              'channel',
              'default',
              {
                name: '订单与消息',
                description: expect.any(String),
                importance: AndroidImportance.HIGH,
              },
            ],
            // The library hands the native side only the asking platform's options.
            ['request', undefined],
          ]
        : [['request', ios]],
    );
  });

  it("hands over the device's token with the platform", async () => {
    const token = await systemPushNotifications(platform, true).deviceToken();
    expect(token).toEqual({ platform, token: 'device-token-1' });
  });

  it('reads the tap that started the app once, and counts each tap once', async () => {
    mockState.lastResponse = response('n1', { url: 'https://m.example/#/order/1' });
    const push = systemPushNotifications(platform, true);
    const taps: unknown[] = [];
    const stop = push.subscribeTaps((data) => taps.push(data));
    // The starting tap may come through both paths.
    mockModules.emitter.emit('onDidReceiveNotificationResponse', response('n1', { url: 'x' }));
    expect(await push.initialTap()).toBeNull();

    mockModules.emitter.emit('onDidReceiveNotificationResponse', response('n2', { url: 'y' }));
    mockModules.emitter.emit('onDidReceiveNotificationResponse', response('n3'));
    stop();
    mockModules.emitter.emit('onDidReceiveNotificationResponse', response('n4', { url: 'z' }));
    expect(taps).toEqual([{ url: 'x' }, { url: 'y' }, {}]);
  });

  it('returns the starting tap when it comes first, and then not again', async () => {
    mockState.lastResponse = response('n1', { url: 'https://m.example/#/order/1' });
    const push = systemPushNotifications(platform, true);
    expect(await push.initialTap()).toEqual({ url: 'https://m.example/#/order/1' });
    mockState.lastResponse = response('n1', { url: 'again' });
    expect(await push.initialTap()).toBeNull();
  });

  it('shows a notification that comes while the app is in the foreground', async () => {
    systemPushNotifications(platform, true).subscribeTaps(() => {});
    mockModules.handler.emit('onHandleNotification', {
      id: 'n5',
      notification: response('n5').notification,
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockCalls).toContainEqual([
      'shown',
      'n5',
      {
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      },
    ]);
  });

  it('sets the badge on the icon', async () => {
    expect(await systemPushNotifications(platform, true).setBadgeCount(4)).toBe(true);
    expect(mockCalls).toEqual([['badge', 4]]);
  });

  it.each([
    ['in its data, as text', { badge: '5' }, undefined, 5],
    ["as iOS's aps badge", {}, 2, 2],
    ['not a count', { badge: 'many' }, undefined, undefined],
  ])('a notification in the foreground with a badge %s sets it', async (_, data, badge, count) => {
    systemPushNotifications(platform, true).subscribeTaps(() => {});
    const { notification } = response('n6', data, badge);
    mockModules.handler.emit('onHandleNotification', { id: 'n6', notification });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const shown = mockCalls.find((call) => call[0] === 'shown');
    expect(shown?.[2]).toMatchObject({ shouldSetBadge: count !== undefined });
    // iOS applies the badge itself once told to; Android's launcher hears it from the app.
    const set = platform === 'android' && count !== undefined ? [['badge', count]] : [];
    expect(mockCalls.filter((call) => call[0] === 'badge')).toEqual(set);
  });
});
