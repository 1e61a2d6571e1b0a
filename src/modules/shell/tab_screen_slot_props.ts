import type { ReactNode } from 'react';

/** A tab's place in the tab stack: the same on every platform (tab_screen_slot.tsx, .web.tsx). */
export interface TabScreenSlotProps {
  selected: boolean;
  testID: string;
  children: ReactNode;
}
