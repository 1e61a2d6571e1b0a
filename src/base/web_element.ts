// The preview's handle on react-native-web's element maker (imported by .web files only):
// style sheets, test id and roles as its View and Text draw them, for the preview's boxes
// and labels that skip those components' hooks.
// Not the library's API: base/web_library_internals.web.test.ts holds the path.
import type { ReactNode } from 'react';

type CreateElement = (component: string, props: object) => ReactNode;

export const createWebElement: CreateElement =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-web/dist/exports/createElement').default;
