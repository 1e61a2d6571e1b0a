import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen drives its web view with, once the web view exists. */
export interface WebViewController {
  reload(): void;
  /**
   * Calls the page's global function `name` with one argument decoded from the JSON
   * text `jsonArgument` (none when it is undefined). Data never becomes code: the text
   * is read with JSON.parse inside the page. Completes when the call has returned;
   * fails when it threw, the page has no such function, or the page did not answer.
   */
  callFunction(name: string, jsonArgument?: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** Takes the focus from whatever holds it inside the page, so its keyboard goes. */
  blurFocusedElement(): void;
}

export interface ChannelMessage {
  channel: string;
  message: string;
  /** Address of the page that posted it, as the web view reports it. */
  origin: string;
}

export interface AppWebViewProps {
  /** Read when the web view is created; a later value is not loaded. */
  initialUrl: string;
  userAgent: string;
  debuggingEnabled: boolean;
  /** Named objects with postMessage(text) that the page's scripts see on window. */
  channels?: readonly string[];
  onChannelMessage?: (message: ChannelMessage) => void;
  /** Whether a page of this address may answer the web view's own calls. */
  isTrustedOrigin?: (address: string) => boolean;
  /** Called for each navigation request; true lets it go ahead. */
  onNavigationRequest?: (url: string) => boolean;
  onPageFinished?: (url: string) => void;
  onCreated?: (controller: WebViewController) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type AppWebViewComponent = ComponentType<AppWebViewProps>;
