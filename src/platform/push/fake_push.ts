import type { PushData, PushNotifications, PushPermission, PushToken } from './push_notifications';

/** Push as a test sets it up: the permission, the prompt's answer, the token and taps. */
export class FakePushNotifications implements PushNotifications {
  available = true;
  state: PushPermission = 'undetermined';
  /** What the user answers when asked. */
  answer: PushPermission = 'granted';
  prompts = 0;
  token: PushToken | Error = { platform: 'ios', token: 'device-token' };
  initial: PushData | null = null;
  /** What the push port was asked, in order: 'prepare', 'permission', 'request', 'taps'. */
  readonly calls: string[] = [];
  prepareFails = false;
  private listeners = new Set<(data: PushData) => void>();
  async prepare() {
    this.calls.push('prepare');
    if (this.prepareFails) throw new Error('no channel');
  }
  async permission() {
    this.calls.push('permission');
    return this.state;
  }
  async requestPermission() {
    this.calls.push('request');
    this.prompts++;
    this.state = this.answer;
    return this.state;
  }
  async deviceToken() {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
  async initialTap() {
    const initial = this.initial;
    this.initial = null;
    return initial;
  }
  /** The counts set on the icon; `badges` false: a launcher without badges. */
  readonly badgeCounts: number[] = [];
  badges = true;
  async setBadgeCount(count: number) {
    this.badgeCounts.push(count);
    return this.badges;
  }
  subscribeTaps(listener: (data: PushData) => void) {
    this.calls.push('taps');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The user taps a notification while the app runs. */
  tap(data: PushData) {
    this.listeners.forEach((listener) => listener(data));
  }
  get subscribers() {
    return this.listeners.size;
  }
}
