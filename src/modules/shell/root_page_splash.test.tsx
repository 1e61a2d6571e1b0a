import { act, render, screen } from '@testing-library/react-native';

import { App } from '@/app/app_frame';
import { CONSENT_KEY } from '@/modules/startup/consent_gate';
import { createFakeContext, flush } from '@/testing/fakes';

const hidden = { includeHiddenElements: true } as const;

describe('RootPage and the launch screen', () => {
  it.each([
    ['the blank page, before consent', false, 'blank-page'],
    ['the tabs, once consent is stored', true, 'tab-page'],
  ])('hides it when it first shows %s', async (_name, agreed, shown) => {
    const context = createFakeContext();
    if (agreed) context.backend.data.set(CONSENT_KEY, JSON.stringify('1'));
    render(<App context={context} />);
    expect(context.splash.hides).toBeGreaterThan(0);
    await act(flush);
    expect(screen.getByTestId(shown, hidden)).toBeTruthy();
  });
});
