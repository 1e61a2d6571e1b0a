// Preview only: the in-app banner that stands in for a system notification.
const SHOWN_MS = 8000;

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
  });
  const title = document.createElement('strong');
  title.textContent = content.title ?? '';
  title.style.display = 'block';
  const body = document.createElement('span');
  body.textContent = content.body ?? '';
  banner.append(title, body);
  const timer = setTimeout(() => banner.remove(), SHOWN_MS);
  banner.addEventListener('click', () => {
    clearTimeout(timer);
    banner.remove();
    onTap();
  });
  document.body.append(banner);
}
