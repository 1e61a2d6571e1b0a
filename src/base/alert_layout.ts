/** Space kept free below a long dialog, above the bottom of the safe area. */
const ALERT_SCREEN_MARGIN = 16;

/**
 * The dialog's numbers, from the screen height H, the status bar height S and, for the
 * card's height limit, the bottom inset of the safe area.
 */
export function alertLayout(
  screenHeight: number,
  statusBarHeight: number,
  hasWebBody: boolean,
  bottomInset = 0,
) {
  const h = screenHeight;
  const textTop = h / 2 - statusBarHeight - h * 0.07 - 120;
  // A screen so short that the formula puts the card above the status bar starts it
  // below the status bar instead, so that its title shows too.
  const top = hasWebBody ? 52 : Math.max(textTop, statusBarHeight);
  return {
    top,
    webBodyMinHeight: h - 52 - 72 - 96,
    webAreaHeight: h - 52 - 72 - 96 - 16,
    // A long message scrolls inside the card, whose buttons stay on the screen.
    cardMaxHeight: Math.max(0, h - top - bottomInset - ALERT_SCREEN_MARGIN),
  };
}
