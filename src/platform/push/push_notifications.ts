// Port: push notifications (FCM on Android, APNs on iOS), sent by the merchant's backend.
export type PushPermission = 'granted' | 'denied' | 'undetermined';

/** What a trusted page gets to register the device with the merchant's backend. */
export interface PushToken {
  platform: 'android' | 'ios';
  token: string;
}

/** The data a notification carries, as the backend sent it: outside input. */
export type PushData = Readonly<Record<string, unknown>>;

export interface PushNotifications {
  /** False in a build that cannot receive push (Android without its FCM file). */
  readonly available: boolean;
  /**
   * At every start, before anything can arrive: the app's notification channel (Android 8
   * and later) and banners for what arrives while the app is in the foreground.
   */
  prepare(): Promise<void>;
  permission(): Promise<PushPermission>;
  /** The system's prompt; resolves with the answer. */
  requestPermission(): Promise<PushPermission>;
  deviceToken(): Promise<PushToken>;
  /** The tap on a notification that started the app, asked once per run. */
  initialTap(): Promise<PushData | null>;
  /** Every later tap on one of the app's notifications; returns the unsubscribe. */
  subscribeTaps(listener: (data: PushData) => void): () => void;
  /**
   * The number on the app's icon (0 clears it): false where the system or the launcher
   * has no badge. iOS shows it only with the notification permission.
   */
  setBadgeCount(count: number): Promise<boolean>;
}
