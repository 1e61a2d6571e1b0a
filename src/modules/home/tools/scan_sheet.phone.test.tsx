import { act, fireEvent, render } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { liveWebViews } from '@/platform/web_view/fake_web_view';
import { TOOL_ANSWER_CALL, TOOL_CALL_CHANNEL } from '@/rules/tool_call_names';
import { createFakeContext, flush } from '@/testing/fakes';
import { homePageTree } from '@/testing/home_page_tree';

import { SCAN_TEXTS } from './scan_texts';

const trusted = 'https://merchant.test/#/home';

async function renderScreen() {
  const context = createFakeContext();
  const view = render(homePageTree(context, { url: trusted }));
  const webView = liveWebViews.at(-1)!;
  act(() => webView.finishPage());
  const scan = async (id: number, argument?: unknown, origin = trusted, nested = false) => {
    const message = JSON.stringify({ id, name: 'scanCode', argument });
    act(() =>
      webView.props.onChannelMessage?.({ channel: TOOL_CALL_CHANNEL, message, origin, nested }),
    );
    await act(() => flush());
  };
  const answers = () =>
    webView.calls
      .filter((c) => c.name === TOOL_ANSWER_CALL)
      .map((c) => JSON.parse(c.argument!) as unknown);
  const sheetShown = () => view.queryByTestId('scan-sheet') !== null;
  return { context, view, webView, scan, answers, sheetShown };
}

describe('the scanner', () => {
  it('asks for the camera once, shows full screen, and answers the first code it sees', async () => {
    const s = await renderScreen();
    await s.scan(1, { formats: ['qr', 'ean13'] });
    expect(s.context.camera.prompts).toBe(1);
    expect(s.sheetShown()).toBe(true);
    expect(s.view.getByText(SCAN_TEXTS.title)).toBeTruthy();
    expect(s.context.camera.shown?.formats).toEqual(['qr', 'ean13']);
    act(() => {
      s.context.camera.scan('ean13', '6901234567892');
      s.context.camera.scan('ean13', '6901234567892'); // seen again before the sheet went
    });
    await act(() => flush());
    expect(s.sheetShown()).toBe(false);
    expect(s.answers()).toEqual([{ id: 1, value: { format: 'ean13', data: '6901234567892' } }]);
    await s.scan(2);
    expect(s.context.camera.prompts).toBe(1);
    expect(s.sheetShown()).toBe(true);
  });

  it.each([
    [
      'its cancel control',
      (s: Awaited<ReturnType<typeof renderScreen>>) =>
        fireEvent.press(s.view.getByTestId('scan-cancel')),
    ],
    // What React Native calls on Android's back button while a Modal shows.
    [
      'the system back',
      (s: Awaited<ReturnType<typeof renderScreen>>) =>
        s.view.UNSAFE_getByType(Modal).props.onRequestClose(),
    ],
  ])('closes with %s: null', async (_, close) => {
    const s = await renderScreen();
    await s.scan(1);
    act(() => close(s));
    await act(() => flush());
    expect(s.sheetShown()).toBe(false);
    expect(s.answers()).toEqual([{ id: 1, value: null }]);
  });

  it('lights the torch while it is switched on', async () => {
    const s = await renderScreen();
    await s.scan(1);
    expect(s.context.camera.shown?.torch).toBe(false);
    fireEvent.press(s.view.getByText(SCAN_TEXTS.torchOn));
    expect(s.context.camera.shown?.torch).toBe(true);
    fireEvent.press(s.view.getByText(SCAN_TEXTS.torchOff));
    expect(s.context.camera.shown?.torch).toBe(false);
  });

  it('refused at the prompt: null, and no scanner', async () => {
    const s = await renderScreen();
    s.context.camera.answer = 'denied';
    await s.scan(1);
    expect(s.sheetShown()).toBe(false);
    expect(s.answers()).toEqual([{ id: 1, value: null }]);
  });

  it('a second scan while one shows gets null; the first goes on', async () => {
    const s = await renderScreen();
    await s.scan(1);
    await s.scan(2);
    expect(s.answers()).toEqual([{ id: 2, value: null }]);
    act(() => s.context.camera.scan('qr', 'V-1'));
    await act(() => flush());
    expect(s.answers()).toEqual([
      { id: 2, value: null },
      { id: 1, value: { format: 'qr', data: 'V-1' } },
    ]);
  });

  it.each([
    ['an untrusted page', 'https://evil.test/', false],
    ['a frame inside the page', trusted, true],
  ])('%s gets no scanner, no prompt and no answer', async (_, origin, nested) => {
    const s = await renderScreen();
    await s.scan(1, undefined, origin, nested);
    expect([s.sheetShown(), s.context.camera.prompts, s.context.camera.loads]).toEqual([
      false,
      0,
      0,
    ]);
    expect(s.webView.calls).toEqual([]);
  });

  it('closes with null when its screen goes', async () => {
    const s = await renderScreen();
    await s.scan(1);
    s.view.unmount();
    await flush();
    expect(s.context.camera.shown).toBeUndefined();
    // The scan is over (a real web view that went refuses the answer), and the camera free.
    expect(s.answers()).toEqual([{ id: 1, value: null }]);
    const next = await renderScreen();
    next.context.camera = s.context.camera;
    await next.scan(2);
    expect(next.sheetShown()).toBe(true);
  });
});
