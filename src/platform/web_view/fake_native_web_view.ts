import { act, type render } from '@testing-library/react-native';

type Rendered = ReturnType<typeof render>;

/** The native view react-native-webview renders (under test, a stand-in with a native tag). */
export function nativeWebViewOf(view: Rendered) {
  return view.UNSAFE_root.findAll(
    (node) => typeof node.type !== 'string' && typeof node.props.onLoadingFinish === 'function',
  )[0]!;
}

/** Sends what the native side sends: a synthetic event the library can persist and prevent. */
export function sendNativeEvent(view: Rendered, prop: string, payload: object) {
  let prevented = false;
  const event = {
    nativeEvent: payload,
    persist() {},
    preventDefault: () => (prevented = true),
    isDefaultPrevented: () => prevented,
  };
  act(() => nativeWebViewOf(view).props[prop](event));
  return event;
}

/** The token a phone bridge script signs its page load's messages with. */
export function bridgeTokenOf(script: string): string | undefined {
  return /var token = "([0-9a-f]+)"/.exec(script)?.[1];
}
