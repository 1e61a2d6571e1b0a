// Adapter: the preview's document title, "<shown page's title> - <app name>", or the
// app's name alone while the shown page has no title. Screen readers and the browser's
// tabs read it; react-navigation's own title is off (src/navigation/root_stack.tsx).
import Constants from 'expo-constants';

import type { DocumentTitle } from '../document_title';

/** The title logic, writing through `write`: the top window's title, else the tab's. */
export function documentTitleShown(appName: string, write: (title: string) => void): DocumentTitle {
  let tab = '';
  const windows: { title: string }[] = [];
  const show = () => {
    const shown = windows.length > 0 ? windows[windows.length - 1]!.title : tab;
    write(shown ? `${shown} - ${appName}` : appName);
  };
  return {
    showTab(title) {
      tab = title;
      show();
    },
    holdWindow(title) {
      const held = { title };
      windows.push(held);
      show();
      return () => {
        const index = windows.indexOf(held);
        if (index === -1) return;
        windows.splice(index, 1);
        show();
      };
    },
  };
}

export const systemDocumentTitle = documentTitleShown(
  Constants.expoConfig?.name || 'Merchant Shell',
  (title) => {
    if (typeof document !== 'undefined') document.title = title;
  },
);
