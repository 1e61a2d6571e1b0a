// Adapter: the preview's document title, "<shown page's title> - <app name>", or the
// app's name alone while the shown page has no title; "(n) " before it while n things
// wait. Screen readers and the browser's tabs read it; react-navigation's own title is
// off (src/navigation/root_stack.tsx).
import { builtAppConfig } from '@/app/built_app_config';

import type { DocumentTitle } from './document_title';

/** The title logic, writing through `write`: the top window's title, else the tab's. */
export function documentTitleShown(appName: string, write: (title: string) => void): DocumentTitle {
  let tab = '';
  let badge = 0;
  const windows: { title: string }[] = [];
  const show = () => {
    const shown = windows.length > 0 ? windows[windows.length - 1]!.title : tab;
    const prefix = badge > 0 ? `(${badge}) ` : '';
    write(prefix + (shown ? `${shown} - ${appName}` : appName));
  };
  return {
    showBadge(count) {
      badge = count;
      show();
      return true;
    },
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

type Schedule = (run: () => void) => void;

/** A page that draws no frame (hidden) still gets its title, from this timer. */
export const NO_FRAME_WRITE_MS = 100;

// Just after the frame being drawn: a frame's callbacks run right before it, a timer set
// there after it.
const afterNextFrame: Schedule = (run) => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(noFrame);
    cancelAnimationFrame(frame);
    run();
  };
  const frame = requestAnimationFrame(() => setTimeout(once, 0));
  const noFrame = setTimeout(once, NO_FRAME_WRITE_MS);
};

/**
 * Writes the newest title once per pass of `schedule`: a tab switch's frame does not wait
 * for the document's title (about a third of a millisecond in Chromium), and titles that
 * follow each other before the pass are written once.
 */
export function titleAfterFrame(
  write: (title: string) => void,
  schedule: Schedule = afterNextFrame,
): (title: string) => void {
  let pending: string | undefined;
  return (title) => {
    const scheduled = pending !== undefined;
    pending = title;
    if (scheduled) return;
    schedule(() => {
      const newest = pending!;
      pending = undefined;
      write(newest);
    });
  };
}

export const systemDocumentTitle = documentTitleShown(
  builtAppConfig()?.name || 'Merchant Shell',
  titleAfterFrame((title) => {
    if (typeof document !== 'undefined' && document.title !== title) document.title = title;
  }),
);
