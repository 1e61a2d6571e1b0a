/** The dialog's numbers, from the screen height H and the status bar height S. */
export function alertLayout(screenHeight: number, statusBarHeight: number, hasWebBody: boolean) {
  const h = screenHeight;
  return {
    // No clamp: a very short screen gets a negative top, as the formula says.
    top: hasWebBody ? 52 : h / 2 - statusBarHeight - h * 0.07 - 120,
    webBodyMinHeight: h - 52 - 72 - 96,
    webAreaHeight: h - 52 - 72 - 96 - 16,
  };
}
