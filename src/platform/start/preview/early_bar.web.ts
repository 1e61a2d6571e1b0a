// Preview only: the tab bar that index.html draws before the app's bundle runs.

/** What index.html leaves on window; see its "early-bar" script. */
interface EarlyBar {
  bar: HTMLElement;
  /** The tab last tapped on it, if any. */
  tapped: number | undefined;
}

/**
 * Removes the early tab bar and gives the tab last tapped on it. Called in the commit
 * that draws the app's own bar, so no frame shows none or two, and a screen reader
 * finds one. Later calls give nothing.
 */
export function takeOverEarlyBar(): number | undefined {
  if (typeof window === 'undefined') return undefined;
  const holder = window as { merchantShellEarlyBar?: EarlyBar };
  const early = holder.merchantShellEarlyBar;
  if (!early) return undefined;
  delete holder.merchantShellEarlyBar;
  early.bar.remove();
  const tapped = early.tapped;
  return typeof tapped === 'number' && Number.isInteger(tapped) && tapped >= 0 ? tapped : undefined;
}
