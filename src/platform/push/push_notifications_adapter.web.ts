// Adapter: the preview has no push service. Its stand-in is the demo configuration
// service: what is posted to its /demo/notify shows as a banner, and a tap on it is a tap
// on a notification, and its `badge` goes before the document's title. Permission and
// token: none (a page's pushRegistration() gets null).
import type { AppPlatform } from '@/platform/device/current_platform';
import { systemDocumentTitle } from '@/platform/preview/document_title_adapter';
import { showNotificationBanner } from '@/platform/push/preview/notification_banner.web';
import { badgeCount } from '@/rules/badge_count';

import type { PushData, PushNotifications } from './push_notifications';

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

export function systemPushNotifications(
  _platform: AppPlatform,
  _available: boolean,
  demoServiceUrl?: string,
): PushNotifications {
  return {
    available: false,
    // The banner is the preview's own, made on each message.
    prepare: async () => {},
    permission: async () => 'denied',
    requestPermission: async () => 'denied',
    deviceToken: () => Promise.reject(new Error('no push in the preview')),
    initialTap: async () => null,
    subscribeTaps(listener) {
      if (demoServiceUrl === undefined || typeof EventSource === 'undefined') return () => {};
      // A service without the route answers 404, which ends the stream for good.
      const source = new EventSource(new URL('demo/notifications', demoServiceUrl).toString());
      source.onmessage = (event: MessageEvent<string>) => {
        let data: PushData;
        try {
          const value: unknown = JSON.parse(event.data);
          if (typeof value !== 'object' || value === null) return;
          data = value as PushData;
        } catch {
          return;
        }
        // What a phone's icon would show: the title's prefix here.
        const badge = badgeCount(data.badge, true);
        if (badge !== undefined) systemDocumentTitle.showBadge(badge);
        showNotificationBanner({ title: text(data.title), body: text(data.body) }, () =>
          listener(data),
        );
      };
      return () => source.close();
    },
    // No icon: the badge is the document title's (the document title port).
    setBadgeCount: async () => false,
  };
}
