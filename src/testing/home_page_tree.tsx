import { HomePage, type HomePageProps } from '@/modules/home/home_page';
import { type NavigationPageStack, PageStackContext } from '@/navigation/page_stack';
import { type ScreenRoute, ScreenRouteContext } from '@/navigation/screen_route';
import { type AppContext, AppContextReact } from '@/platform/app_context';

import { FakePageStack } from './fake_page_stack';

/** One web page screen ("home0") inside what it reads from its surroundings. */
export function homePageTree(
  context: AppContext,
  props: HomePageProps,
  {
    stack = new FakePageStack() as unknown as NavigationPageStack,
    route = null,
  }: { stack?: NavigationPageStack; route?: ScreenRoute | null } = {},
) {
  return (
    <AppContextReact.Provider value={context}>
      <PageStackContext.Provider value={stack}>
        <ScreenRouteContext.Provider value={route}>
          <HomePage key="home0" {...props} />
        </ScreenRouteContext.Provider>
      </PageStackContext.Provider>
    </AppContextReact.Provider>
  );
}
