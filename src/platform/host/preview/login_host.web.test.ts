import { previewNavigationChannel } from './login_host';

const loginPage = 'http://pages.test/login.html';
const done = { merchantShellPage: 'channel', channel: 'closeWindow', message: '' };

function postFrom(source: Window | null, data: unknown, origin = 'http://pages.test') {
  window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
}

const overlay = () => document.querySelector('[data-testid="preview-login-host"]');

describe('the preview stand-in for the host login', () => {
  it('shows the login page and completes "jump" only when that page ends the login', async () => {
    const channel = previewNavigationChannel(loginPage);
    let result: unknown;
    void channel.invoke('jump', { url: 'http://evil.test/' }).then((value) => (result = value));
    const frame = overlay()?.querySelector('iframe') as HTMLIFrameElement;
    // the host's own page, whatever address the request named
    expect(frame.getAttribute('src')).toBe(loginPage);

    postFrom(window, done);
    postFrom(frame.contentWindow, done, 'http://evil.test');
    postFrom(frame.contentWindow, { ...done, channel: 'setTitleAndUrl' });
    await Promise.resolve();
    expect(result).toBeUndefined();
    expect(overlay()).not.toBeNull();

    postFrom(frame.contentWindow, done);
    await Promise.resolve();
    expect(result).toEqual({ login: 'done' });
    expect(overlay()).toBeNull();
  });

  it('has no other method', async () => {
    await expect(previewNavigationChannel(loginPage).invoke('open')).rejects.toThrow('has no open');
    expect(overlay()).toBeNull();
  });
});
