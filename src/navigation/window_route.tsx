import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState } from 'react';

import { useAppContext } from '@/platform/app_context';

import { isOwnAction, usePageStack } from './page_stack';
import { windowRouteOptions } from './route_options';
import { useRouteScreens } from './route_screens';
import type { RootStackParams } from './routes';
import { type ScreenRoute, ScreenRouteContext } from './screen_route';

type Props = StackScreenProps<RootStackParams, 'window' | 'fullWindow'>;

/** The page-stack entry of a window: one web page screen on its own route. */
export function WindowRoute({ navigation, route }: Props) {
  const pageStack = usePageStack();
  const { window: WindowScreen } = useRouteScreens();
  const { platform } = useAppContext();
  // Read once: the payload is let go as soon as the route leaves the stack, while
  // the card may still be animating out.
  const [payload] = useState(() => pageStack.payload(route.name, route.params.id));
  const isDialog = route.name === 'fullWindow';
  const id = route.params.id;
  // The back hook, while one is installed: it takes the requests the route refuses.
  const hook = useRef<(() => void) | undefined>(undefined);

  // One listener, so that a request refused while a route above leaves never reaches
  // the hook either.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (isOwnAction(event.data.action)) return;
        if (pageStack.refusesBack(id)) {
          event.preventDefault();
          return;
        }
        const onRequest = hook.current;
        if (!onRequest) return;
        event.preventDefault();
        onRequest();
      }),
    [navigation, pageStack, id],
  );

  const screenRoute = useMemo<ScreenRoute>(() => {
    const kind = isDialog ? 'fullScreenDialog' : (route.params.transition ?? 'standard');
    const gestureEnabled = windowRouteOptions(kind, platform).gestureEnabled ?? false;
    return {
      backControl: isDialog ? 'close' : 'back',
      // A goBack without a source pops whatever is on top: after a first tap has
      // removed this route, that would be the window below.
      requestBack: () =>
        navigation.dispatch({
          ...StackActions.pop(),
          source: route.key,
          target: navigation.getState().key,
        }),
      close: () => pageStack.remove(route.params.id),
      holdBack(onRequest) {
        navigation.setOptions({ gestureEnabled: false });
        hook.current = onRequest;
        return () => {
          if (hook.current === onRequest) hook.current = undefined;
          navigation.setOptions({ gestureEnabled });
        };
      },
    };
  }, [
    navigation,
    isDialog,
    route.key,
    route.params.id,
    route.params.transition,
    platform,
    pageStack,
  ]);

  if (!payload) return null;
  const { page } = payload;
  return (
    <ScreenRouteContext.Provider value={screenRoute}>
      <WindowScreen
        key={page.key}
        url={page.url}
        exParam={page.exParam}
        testID={`${page.key}-${route.params.id}`}
      />
    </ScreenRouteContext.Provider>
  );
}
