import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';

import { App } from '@/app/app_frame';
import { type NavigationPageStack, usePageStack } from '@/navigation/page_stack';
import type { AppContext } from '@/platform/app_context';
import { FakeWebView } from '@/platform/web_view/fake_web_view';
import type { AppWebViewProps } from '@/platform/web_view/web_view';

import { flush } from './fakes';

let shownPageStack: NavigationPageStack | undefined;

/**
 * The web view port is the one component the app renders from its context: this one
 * also hands the test the page stack it sits on.
 */
export function ProbeWebView(props: AppWebViewProps) {
  const pageStack = usePageStack();
  useEffect(() => {
    shownPageStack = pageStack;
  });
  return <FakeWebView {...props} />;
}

/** The page stack that the probe web view last sat on. */
export function probedPageStack(): NavigationPageStack {
  if (!shownPageStack) throw new Error('no probe web view shown');
  return shownPageStack;
}

/** Lets promises, timers and screen transitions run to their end. */
export async function settle() {
  await act(async () => {
    await flush();
    jest.runAllTimers();
    await flush();
  });
}

const hidden = { includeHiddenElements: true } as const;

/**
 * Renders the app (under fake timers) and waits until the layer's navigator is mounted,
 * as it is once the app is idle after start. The page stack and its navigation container
 * come from the probe web view, when the context has it.
 */
export async function renderApp(context: AppContext, { strict = false } = {}) {
  shownPageStack = undefined;
  const app = <App context={context} />;
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  for (let i = 0; i < 5 && !screen.queryByTestId('page-stack-root', hidden); i++) await settle();
  if (!screen.queryByTestId('page-stack-root', hidden)) throw new Error('no navigator mounted');
  return {
    get pageStack(): NavigationPageStack {
      return probedPageStack();
    },
    get navigation() {
      return this.pageStack.navigation;
    },
  };
}
