import { Component } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps, WebViewController } from './web_view';

/** A live fake web view: tests find it by address and drive it. */
export class FakeWebViewInstance implements WebViewController {
  readonly loads: string[] = [];
  /** The page functions called, with their JSON argument text. */
  readonly calls: { name: string; argument?: string }[] = [];
  /** The origins each call was limited to (undefined: any page). */
  readonly callOrigins: (readonly string[] | undefined)[] = [];
  reloads = 0;
  backs = 0;
  blurs = 0;
  history: string[];
  /** How the page answers a call: by default it has the function and returns. */
  callResult: (name: string, argument?: string) => Promise<void> = async () => {};
  constructor(public props: AppWebViewProps) {
    this.history = [props.initialUrl];
    this.loads.push(props.initialUrl);
  }
  reload() {
    this.reloads++;
  }
  callFunction(name: string, argument?: string, onlyOn?: readonly string[]) {
    this.calls.push(argument === undefined ? { name } : { name, argument });
    this.callOrigins.push(onlyOn);
    return this.callResult(name, argument);
  }
  async canGoBack() {
    return this.history.length > 1;
  }
  goBack() {
    this.backs++;
    this.history.pop();
  }
  blurFocusedElement() {
    this.blurs++;
  }
  finishPage(url = this.props.initialUrl) {
    this.props.onPageFinished?.(url);
  }
  failLoad(reason = 'net::ERR_CONNECTION_REFUSED', url = this.props.initialUrl) {
    this.props.onLoadFailed?.({ url, reason });
  }
  /** The page's web content process died. */
  processGone(reason = 'content process terminated') {
    this.props.onProcessGone?.(reason);
  }
  post(channel: string, message: string, origin = this.props.initialUrl) {
    this.props.onChannelMessage?.({ channel, message, origin });
  }
}

export const liveWebViews: FakeWebViewInstance[] = [];

/** Like a native view: one instance for the component's life, following its latest props. */
export class FakeWebView extends Component<AppWebViewProps> {
  readonly instance = new FakeWebViewInstance(this.props);

  override componentDidMount() {
    liveWebViews.push(this.instance);
    this.props.onCreated?.(this.instance);
  }

  override componentWillUnmount() {
    liveWebViews.splice(liveWebViews.indexOf(this.instance), 1);
  }

  override render() {
    this.instance.props = this.props;
    return (
      <View testID={this.props.testID ?? 'web-view'} accessibilityHint={this.instance.loads[0]} />
    );
  }
}
