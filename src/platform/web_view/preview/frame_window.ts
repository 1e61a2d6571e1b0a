// Adapter part (web): what the preview can tell of a frame's window from outside.

/** A frame's accessible name: its tab's or window's title, else what it is. */
export function frameTitle(title: string | undefined): string {
  return title || 'web content';
}

/** Whether `source` is a frame somewhere inside `win` (a cross-origin parent can be read). */
export function isInside(source: MessageEventSource | null, win: Window | null): boolean {
  let current = source as Window | null;
  for (let depth = 0; current && win && depth < 32; depth++) {
    const up = (current as { parent?: Window }).parent;
    if (!up || up === current) return false;
    if (up === win) return true;
    current = up;
  }
  return false;
}

/** What the error view says of an address where nothing answers. */
export function unreachableReason(address: string): string {
  return `无法连接 ${httpOrigin(address) ?? address}`;
}

export function httpOrigin(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The frame's window when the app may look into it (same origin), else null. */
export function sameOrigin(element: HTMLIFrameElement): Window | null {
  try {
    const win = element.contentWindow;
    // Reading location throws for a page of another origin.
    return win && win.location.href ? win : null;
  } catch {
    return null;
  }
}
