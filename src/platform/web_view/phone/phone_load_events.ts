// Adapter part: load events of react-native-webview as the port reports them.
import type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { Clock } from '@/platform/process/clock';
import type { LoadFailure } from '@/platform/web_view/web_view';

interface Outcomes {
  clock: Clock;
  onPageFinished?: (url: string) => void;
  onLoadFailed?: (failure: LoadFailure) => void;
}

/**
 * Turns react-native-webview's load events into one outcome per load: finished or
 * failed. The library calls onLoadEnd for failed loads too (after onError); Android
 * sends its finish event before the error (RNCWebViewClient.onReceivedError), so a
 * finish is reported a turn later, unless an error came in between. A main document
 * answered with a 5xx is a failure, reported when its load ends.
 */
export function phoneLoadEvents() {
  let httpFailure: LoadFailure | undefined;
  let cancelFinish: (() => void) | undefined;
  const dropFinish = () => {
    cancelFinish?.();
    cancelFinish = undefined;
  };
  const fail = (to: Outcomes, failure: LoadFailure) => {
    dropFinish();
    httpFailure = undefined;
    to.onLoadFailed?.(failure);
  };
  return {
    onHttpError(event: WebViewHttpErrorEvent) {
      const { statusCode, url } = event.nativeEvent;
      if (statusCode >= 500) httpFailure = { url, reason: `HTTP ${statusCode}` };
    },
    onError(event: WebViewErrorEvent, to: Outcomes) {
      // Keeps the library's own English error view away: the screen draws its own.
      event.preventDefault();
      const { url, code, description } = event.nativeEvent;
      fail(to, { url, reason: description || `error ${code}` });
    },
    onLoadEnd(event: WebViewNavigationEvent | WebViewErrorEvent, to: Outcomes) {
      if ('code' in event.nativeEvent) return; // a failure, reported by onError
      if (httpFailure) {
        fail(to, httpFailure);
        return;
      }
      const { url } = event.nativeEvent;
      dropFinish();
      cancelFinish = to.clock.setTimeout(() => {
        cancelFinish = undefined;
        to.onPageFinished?.(url);
      }, 0);
    },
    dispose: dropFinish,
  };
}
