// Adapter part (web): adopting the frame index.html started before the app ran.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  claimEarlyPage,
  type EarlyClaim,
  type EarlyPage,
  earlyPageFor,
} from '@/platform/start/preview/early_page.web';

import type { FrameSession } from './frame_session';
import { frameTitle } from './frame_window';

interface EarlyFrame {
  /** The early page this web view takes, while it has one: it renders a slot for it. */
  early: EarlyPage | undefined;
  slot: { current: HTMLDivElement | null };
  claim: { current: EarlyClaim | undefined };
}

/**
 * The first web view made for the early page's address moves that frame into its slot
 * and listens to its loads; when another web view has it, this one loads the page
 * itself. An adopted frame is not rendered here: its title follows by hand.
 */
export function useEarlyFrame(
  session: FrameSession,
  onFrameLoad: () => void,
  title: string | undefined,
): EarlyFrame {
  const [early, setEarly] = useState(() =>
    session.cacheOnly ? undefined : earlyPageFor(session.initialUrl),
  );
  const [owner] = useState(() => ({}));
  const slot = useRef<HTMLDivElement | null>(null);
  const claim = useRef<EarlyClaim | undefined>(undefined);

  useLayoutEffect(() => {
    if (!early || !slot.current) return;
    const taken = claimEarlyPage(early, owner, slot.current);
    if (!taken) {
      setEarly(undefined); // another web view has it: load the page here instead
      return;
    }
    claim.current = taken;
    session.setFrame(taken.frame);
    taken.frame.title = frameTitle(session.latest.title);
    taken.frame.addEventListener('load', onFrameLoad);
    return () => {
      taken.frame.removeEventListener('load', onFrameLoad);
      session.setFrame(null);
    };
  }, [early, owner, onFrameLoad, session]);

  useEffect(() => {
    if (early) session.setFrameTitle(frameTitle(title));
  }, [early, title, session]);

  return { early, slot, claim };
}
