import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { Platform } from 'react-native';

import type { AppPlatform } from '@/platform/device/current_platform';

import channel from './notification_channel.json';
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
    clear() {
      listeners.clear();
    },
  };
}

const mockCalls: unknown[][] = [];
const mockState = {
  status: 'undetermined',
  lastResponse: null as unknown,
  channelFails: 0,
  tokenFails: 0,
};
const mockModules = {
  permissions: {
    getPermissionsAsync: async () => ({ status: mockState.status }),
    requestPermissionsAsync: async (asked: unknown) => {
      mockCalls.push(['request', asked]);
      return { status: mockState.status };
    },
  },
  channels: {
    setNotificationChannelAsync: async (id: string, made: unknown) => {
      mockCalls.push(['channel', id, made]);
      if (mockState.channelFails > 0) {
        mockState.channelFails--;
        throw new Error('no channel');
      }
      return null;
    },
    deleteNotificationChannelAsync: async (id: string) => {
      mockCalls.push(['deleted', id]);
    },
  },
  tokens: mockEmitter('ExpoPushTokenManager', {
    getDevicePushTokenAsync: async () => {
      if (mockState.tokenFails > 0) {
        mockState.tokenFails--;
        throw new Error('no token');
      }
      return 'device-token-1';
    },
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
  mockState.channelFails = 0;
  mockState.tokenFails = 0;
  // Each test's handler is its own: none is left set by an earlier one.
  mockModules.handler.clear();
});

const ANDROID = platform === 'android';
const madeChannel = [
  'channel',
  channel.id,
  { name: '订单与消息', description: expect.any(String), importance: AndroidImportance.HIGH },
];
const SHOWN = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

/** The adapter as a new process loads it: no handler set yet. */
function freshAdapter(): typeof systemPushNotifications {
  let fresh: typeof systemPushNotifications | undefined;
  jest.isolateModules(() => {
    // A module registry of its own: the adapter and the library as a new process has them.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const adapter =
      require('./push_notifications_adapter') as typeof import('./push_notifications_adapter');
    /* eslint-enable @typescript-eslint/no-require-imports */
    fresh = adapter.systemPushNotifications;
  });
  return fresh!;
}

async function arrives(id: string) {
  mockModules.handler.emit('onHandleNotification', { id, notification: response(id).notification });
  await new Promise((resolve) => setTimeout(resolve, 0));
}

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

  it('prepares at every start: on Android the channel 订单与消息, the one where earlier builds put it gone', async () => {
    const push = systemPushNotifications(platform, true);
    await push.prepare();
    await push.prepare();
    expect(mockCalls).toEqual(ANDROID ? [madeChannel, ['deleted', 'default']] : []);
  });

  it("asks with the platform's options, on Android once the app's channel is there", async () => {
    mockState.status = 'granted';
    await systemPushNotifications(platform, true).requestPermission();
    const ios = { allowAlert: true, allowBadge: true, allowSound: true };
    expect(mockCalls).toEqual(
      ANDROID
        ? // The library hands the native side only the asking platform's options.
          [madeChannel, ['deleted', 'default'], ['request', undefined]]
        : [['request', ios]],
    );
  });

  it('a channel that could not be made is made at the next try; the prompt comes all the same', async () => {
    mockState.channelFails = 1;
    const push = systemPushNotifications(platform, true);
    if (ANDROID) await expect(push.prepare()).rejects.toThrow('no channel');
    else await push.prepare();
    await push.requestPermission();
    expect(mockCalls.filter(([call]) => call === 'channel')).toEqual(
      ANDROID ? [madeChannel, madeChannel] : [],
    );
    expect(mockCalls.filter(([call]) => call === 'request')).toHaveLength(1);
  });

  it("hands over the device's token with the platform", async () => {
    const token = await systemPushNotifications(platform, true).deviceToken();
    expect(token).toEqual({ platform, token: 'device-token-1' });
  });

  it('asks for the token afresh after a refused question', async () => {
    mockState.tokenFails = 1;
    const push = systemPushNotifications(platform, true);
    await expect(push.deviceToken()).rejects.toThrow('no token');
    expect(await push.deviceToken()).toEqual({ platform, token: 'device-token-1' });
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

  it('shows what arrives in the foreground once prepared, before anyone listens for taps', async () => {
    const push = freshAdapter()(platform, true);
    await arrives('n5');
    expect(mockCalls).toEqual([]);
    void push.prepare();
    await arrives('n6');
    expect(mockCalls).toContainEqual(['shown', 'n6', SHOWN]);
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
    await freshAdapter()(platform, true)
      .prepare()
      .catch(() => {});
    mockCalls.length = 0;
    const { notification } = response('n7', data, badge);
    mockModules.handler.emit('onHandleNotification', { id: 'n7', notification });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Every adapter made in this file still listens: each answers the same.
    const shown = mockCalls.filter((call) => call[0] === 'shown');
    expect(shown.length).toBeGreaterThan(0);
    for (const call of shown)
      expect(call[2]).toMatchObject({ shouldSetBadge: count !== undefined });
    // iOS applies the badge itself once told to; Android's launcher hears it from the app.
    const set = mockCalls.filter((call) => call[0] === 'badge');
    if (platform === 'android' && count !== undefined) {
      expect(set.length).toBeGreaterThan(0);
      for (const call of set) expect(call).toEqual(['badge', count]);
    } else expect(set).toEqual([]);
  });
});
