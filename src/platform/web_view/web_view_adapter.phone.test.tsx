import { act, render } from '@testing-library/react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { FakeClock } from '@/testing/fakes';

import { bridgeTokenOf, nativeWebViewOf, sendNativeEvent } from './fake_native_web_view';
import { PAGE_CALL_TIMEOUT_MS } from './phone/page_calls';
import type { AppWebViewProps, LoadFailure, WebViewController } from './web_view';
import { AppWebView } from './web_view_adapter';

// The phone adapter over the real react-native-webview component (its iOS or Android
// half, by project); only the native views and the library's native module are absent.
const page = 'https://merchant.test/#/home';
const REPLY_CHANNEL = '__merchantShellReply';

function renderWebView(extra: Partial<AppWebViewProps> = {}) {
  const clock = new FakeClock();
  const finished: string[] = [];
  const failed: LoadFailure[] = [];
  let controller: WebViewController | undefined;
  const view = render(
    <AppWebView
      initialUrl={page}
      userAgent="ua"
      debuggingEnabled={false}
      channels={['setTitleAndUrl']}
      isTrustedOrigin={(address) => address.startsWith('https://merchant.test/')}
      onPageFinished={(url) => finished.push(url)}
      onLoadFailed={(failure) => failed.push(failure)}
      onCreated={(created) => (controller = created)}
      clock={clock}
      {...extra}
    />,
  );
  const host = () => nativeWebViewOf(view);
  // The token the main frame's start-up script signs this page load's messages with.
  const pageToken = bridgeTokenOf(host().props.injectedJavaScriptBeforeContentLoaded as string)!;
  const reply = (from: string, answer: object) =>
    send('onMessage', {
      url: from,
      data: JSON.stringify({
        channel: REPLY_CHANNEL,
        message: JSON.stringify(answer),
        token: pageToken,
      }),
    });
  const send = (prop: string, payload: object) => sendNativeEvent(view, prop, payload);
  return { view, clock, finished, failed, controller: () => controller!, host, send, reply };
}

const navigation = (url: string, canGoBack: boolean) => ({
  url,
  title: '',
  loading: false,
  canGoBack,
  canGoForward: false,
  lockIdentifier: 0,
});

afterEach(() => jest.restoreAllMocks());

describe('page calls', () => {
  // The token the injected call script will post back with.
  function injectedToken(inject: jest.SpyInstance): string {
    const script = inject.mock.calls.at(-1)![1] as string;
    return /token: "([^"]+)"/.exec(script)![1]!;
  }

  it.each([
    ['answered ok', { ok: true, from: page }, 'resolved'],
    ['answered failed', { ok: false, from: page }, 'the page call failed'],
    ['unanswered', undefined, 'the page did not answer'],
    [
      'answered from an untrusted origin',
      { ok: true, from: 'https://evil.test/' },
      'the page did not answer',
    ],
  ] as const)('%s: %s', async (_name, answer, outcome) => {
    const inject = jest.spyOn(Commands, 'injectJavaScript');
    const { controller, clock, reply, host } = renderWebView();
    const call = controller().callFunction('setIosLocal', '{"a":1}');
    const settled = call.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    expect(inject).toHaveBeenCalledTimes(1);
    // the script reaches the native view, with the argument as data
    expect(inject.mock.calls[0]![0]).toBe(host().instance);
    expect(inject.mock.calls[0]![1]).toContain('JSON.parse("{\\"a\\":1}")');
    if (answer) reply(answer.from, { token: injectedToken(inject), ok: answer.ok });
    clock.advance(PAGE_CALL_TIMEOUT_MS - 1);
    await Promise.resolve();
    clock.advance(1);
    expect(await settled).toBe(outcome);
    // nothing left waiting: the time-out is cancelled or spent
    expect(clock.pendingTimers).toBe(0);
  });

  it('times out after the same wait as the preview, and only the unanswered call', async () => {
    const inject = jest.spyOn(Commands, 'injectJavaScript');
    const { controller, clock, reply } = renderWebView();
    const results: string[] = [];
    const first = controller()
      .callFunction('a')
      .then(
        () => results.push('a ok'),
        () => results.push('a timed out'),
      );
    clock.advance(PAGE_CALL_TIMEOUT_MS / 2);
    const second = controller()
      .callFunction('b')
      .then(
        () => results.push('b ok'),
        () => results.push('b timed out'),
      );
    reply(page, { token: injectedToken(inject), ok: true });
    clock.advance(PAGE_CALL_TIMEOUT_MS / 2);
    await Promise.all([first, second]);
    expect(results).toEqual(['b ok', 'a timed out']);
  });

  it('fails at once without a call the page could run', async () => {
    const { controller } = renderWebView();
    await expect(controller().callFunction('not a name')).rejects.toThrow();
  });
});

describe('navigation', () => {
  it('knows whether it can go back from the navigation state, and goes back and reloads natively', async () => {
    const goBack = jest.spyOn(Commands, 'goBack');
    const reload = jest.spyOn(Commands, 'reload');
    const { controller, send, host } = renderWebView();
    expect(await controller().canGoBack()).toBe(false);
    send('onLoadingFinish', navigation('https://merchant.test/#/next', true));
    expect(await controller().canGoBack()).toBe(true);
    send('onLoadingStart', navigation(page, false));
    expect(await controller().canGoBack()).toBe(false);

    act(() => {
      controller().goBack();
      controller().reload();
    });
    expect(goBack).toHaveBeenCalledWith(host().instance);
    expect(reload).toHaveBeenCalledWith(host().instance);
  });
});

describe('load outcomes', () => {
  it('reports a finished load once, a turn after its end', () => {
    const { send, clock, finished, failed } = renderWebView();
    send('onLoadingFinish', navigation(page, false));
    expect(finished).toEqual([]);
    clock.advance(0);
    expect(finished).toEqual([page]);
    expect(failed).toEqual([]);
  });

  it.each([
    // iOS: the error, then its load end
    ['error, then its load end', ['error', 'end-of-error']],
    // Android: a finish event first, then the error (RNCWebViewClient.onReceivedError)
    ['finish, then the error', ['finish', 'error', 'end-of-error']],
  ])('a failed load (%s) is reported failed, never finished', (_name, order) => {
    const { view, send, clock, finished, failed } = renderWebView();
    const error = { ...navigation(page, false), code: -1004, description: 'Could not connect' };
    for (const step of order) {
      if (step === 'finish') send('onLoadingFinish', navigation(page, false));
      else if (step === 'error') {
        const event = send('onLoadingError', error);
        // the library's own error view is kept away
        expect(event.isDefaultPrevented()).toBe(true);
      }
    }
    clock.advance(0);
    expect(failed).toEqual([{ url: page, reason: 'Could not connect' }]);
    expect(finished).toEqual([]);
    expect(view.queryByText('Error loading page')).toBeNull();
  });

  it.each([
    [502, 'failed'],
    [503, 'failed'],
    [404, 'finished'],
  ] as const)('a main document answered %s is %s', (statusCode, outcome) => {
    const { send, clock, finished, failed } = renderWebView();
    send('onHttpError', { ...navigation(page, false), statusCode, description: '' });
    send('onLoadingFinish', navigation(page, false));
    clock.advance(0);
    if (outcome === 'failed') {
      expect(failed).toEqual([{ url: page, reason: `HTTP ${statusCode}` }]);
      expect(finished).toEqual([]);
    } else {
      expect(finished).toEqual([page]);
      expect(failed).toEqual([]);
    }
    // the next load starts clean
    send('onLoadingFinish', navigation(page, false));
    clock.advance(0);
    expect(finished).toHaveLength(outcome === 'failed' ? 1 : 2);
  });

  it('a view that goes away reports nothing more', async () => {
    const { view, send, clock, finished, controller } = renderWebView();
    send('onLoadingFinish', navigation(page, false));
    const call = controller().callFunction('setIosLocal');
    view.unmount();
    clock.advance(PAGE_CALL_TIMEOUT_MS);
    expect(finished).toEqual([]);
    await expect(call).rejects.toThrow('web view gone');
  });
});
