// Preview only: the in-app banner that stands in for a system notification.
const SHOWN_MS = 8000;
/** Lines of the body a banner shows, as a phone's banner does; the rest is cut with "…". */
const BODY_LINES = 3;

export interface BannerContent {
  title?: string;
  body?: string;
}

/**
 * Shows one banner at the top of the preview (a newer one replaces it); `onTap` runs
 * when it is pressed. Texts go in as text, never as markup.
 */
export function showNotificationBanner(content: BannerContent, onTap: () => void): void {
  document.getElementById('demo-notification')?.remove();
  const banner = document.createElement('button');
  banner.id = 'demo-notification';
  banner.type = 'button';
  banner.setAttribute('data-testid', 'demo-notification');
  banner.setAttribute('role', 'alert');
  Object.assign(banner.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    zIndex: '2147483647',
    padding: '10px 14px',
    border: 'none',
    borderRadius: '12px',
    background: 'rgba(30, 30, 30, 0.92)',
    color: '#FFFFFF',
    textAlign: 'left',
    font: '14px/1.4 system-ui, sans-serif',
    cursor: 'pointer',
    // However long the texts, the banner covers only the top of the app.
    maxHeight: `${20 + 14 * 1.4 * (1 + BODY_LINES)}px`,
    overflow: 'hidden',
  });
  const title = document.createElement('strong');
  title.textContent = content.title ?? '';
  clamp(title, 1);
  const body = document.createElement('span');
  body.textContent = content.body ?? '';
  clamp(body, BODY_LINES);
  banner.append(title, body);
  const timer = setTimeout(() => banner.remove(), SHOWN_MS);
  banner.addEventListener('click', () => {
    clearTimeout(timer);
    banner.remove();
    onTap();
  });
  document.body.append(banner);
}

/** Shows at most `lines` lines of the element's text, the last one ending in "…" when cut. */
function clamp(element: HTMLElement, lines: number): void {
  const { style } = element;
  style.setProperty('display', '-webkit-box');
  style.setProperty('-webkit-box-orient', 'vertical');
  style.setProperty('-webkit-line-clamp', String(lines));
  style.setProperty('overflow', 'hidden');
  style.setProperty('overflow-wrap', 'anywhere');
}
