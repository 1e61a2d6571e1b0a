import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps, WebViewController } from '../platform/web_view';

/** A live fake web view: tests find it by address and drive it. */
export class FakeWebViewInstance implements WebViewController {
  readonly loads: string[] = [];
  readonly scripts: string[] = [];
  reloads = 0;
  backs = 0;
  history: string[];
  evaluateResult: (script: string) => Promise<unknown> = async () => null;
  constructor(public props: AppWebViewProps) {
    this.history = [props.initialUrl];
    this.loads.push(props.initialUrl);
  }
  reload() {
    this.reloads++;
  }
  evaluate(script: string) {
    this.scripts.push(script);
    return this.evaluateResult(script);
  }
  async canGoBack() {
    return this.history.length > 1;
  }
  goBack() {
    this.backs++;
    this.history.pop();
  }
  finishPage(url = this.props.initialUrl) {
    this.props.onPageFinished?.(url);
  }
  post(channel: string, message: string, origin = this.props.initialUrl) {
    this.props.onChannelMessage?.({ channel, message, origin });
  }
}

export const liveWebViews: FakeWebViewInstance[] = [];

export function FakeWebView(props: AppWebViewProps) {
  const [instance] = useState(() => new FakeWebViewInstance(props));
  instance.props = props;
  const { onCreated } = props;
  useEffect(() => {
    liveWebViews.push(instance);
    onCreated?.(instance);
    return () => {
      liveWebViews.splice(liveWebViews.indexOf(instance), 1);
    };
    // created once, like a real web view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [instance]);
  return <View testID={props.testID ?? 'web-view'} accessibilityHint={instance.props.initialUrl} />;
}
