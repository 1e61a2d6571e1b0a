import { showNotificationBanner } from './notification_banner.web';

const banner = () => document.querySelector<HTMLButtonElement>('[data-testid="demo-notification"]');

afterEach(() => banner()?.remove());

describe('the preview notification banner', () => {
  it('shows a long text within a few lines over the top of the app, the whole text kept', () => {
    const body = '订单'.repeat(2048);
    showNotificationBanner({ title: '新订单', body }, () => {});
    const shown = banner()!;
    expect(shown.textContent).toBe(`新订单${body}`);
    // about four lines of 14 px text with their padding, never the whole window
    expect(parseFloat(shown.style.maxHeight)).toBeLessThanOrEqual(120);
    expect(shown.style.overflow).toBe('hidden');
  });

  it('takes texts as text, and a newer one replaces it; a tap runs once', () => {
    const taps: string[] = [];
    showNotificationBanner({ title: '<b>一</b>' }, () => taps.push('first'));
    showNotificationBanner({ body: '二' }, () => taps.push('second'));
    expect(document.querySelectorAll('[data-testid="demo-notification"]')).toHaveLength(1);
    expect(banner()!.querySelector('b')).toBeNull();
    banner()!.click();
    expect([taps, banner()]).toEqual([['second'], null]);
  });
});
