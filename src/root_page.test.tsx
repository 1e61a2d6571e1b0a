import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from './app_frame';
import { CONSENT_KEY } from './consent_gate';
import { createFakeContext, flush } from './testing/fakes';
import { liveWebViews } from './testing/fake_web_view';

async function startAgreed() {
  const context = createFakeContext();
  context.backend.data.set(CONSENT_KEY, JSON.stringify('1'));
  render(<App context={context} />);
  await act(flush);
  return context;
}

describe('RootPage', () => {
  it('shows two tabs from the default configuration, first selected', async () => {
    await startAgreed();
    expect(screen.getByTestId('tab-0')).toBeTruthy();
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.getByText('我的')).toBeTruthy();
    expect(screen.getByTestId('home0')).toBeTruthy();
    expect(screen.getByTestId('home1', { includeHiddenElements: true })).toBeTruthy();
  });

  it('switches tabs without recreating screens', async () => {
    const context = await startAgreed();
    const before = [...liveWebViews];
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(context.console.lines).toContain('tap .... 1');
    expect(liveWebViews).toEqual(before);
  });
});
