// Preview only: the stand-in for the host app's login flow.
import type { NativeChannel } from '@/platform/host/native_channels';

/**
 * Stands in for the host app's navigation channel in the web preview, which has no
 * native host: "jump" shows the demo login page over the app, and completes when that
 * page ends its login (it sends closeWindow, as a login window does). Only that frame,
 * on the login page's own origin, can complete it.
 */
export function previewNavigationChannel(loginPageUrl: string): NativeChannel {
  return {
    available: true,
    invoke(method) {
      if (method !== 'jump') {
        return Promise.reject(new Error(`preview navigation channel has no ${method}`));
      }
      return showLoginPage(loginPageUrl);
    },
  };
}

function showLoginPage(address: string): Promise<unknown> {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return Promise.reject(new Error('preview login page has no address'));
  }
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('data-testid', 'preview-login-host');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      background: '#FFFFFF',
    });
    const frame = document.createElement('iframe');
    frame.src = address;
    frame.title = 'host login';
    Object.assign(frame.style, { border: '0', width: '100%', height: '100%', display: 'block' });
    overlay.appendChild(frame);
    document.body.appendChild(overlay);

    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== origin) return;
      const data = event.data as Record<string, unknown> | null;
      if (typeof data !== 'object' || data === null) return;
      if (data.merchantShellPage !== 'channel' || data.channel !== 'closeWindow') return;
      window.removeEventListener('message', onMessage);
      overlay.remove();
      resolve({ login: 'done' });
    };
    window.addEventListener('message', onMessage);
  });
}
