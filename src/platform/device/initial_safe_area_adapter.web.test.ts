import { initialSafeAreaMetrics } from './initial_safe_area_adapter';

describe('initialSafeAreaMetrics on the web', () => {
  it('reads the insets at once and leaves the document as it was', () => {
    const before = document.body.innerHTML;
    const computed = jest.spyOn(window, 'getComputedStyle');
    computed.mockReturnValue({
      paddingTop: '44px',
      paddingBottom: '34px',
      paddingLeft: '',
      paddingRight: '0px',
    } as CSSStyleDeclaration);
    try {
      const metrics = initialSafeAreaMetrics();
      expect(metrics?.insets).toEqual({ top: 44, bottom: 34, left: 0, right: 0 });
      expect(metrics?.frame).toEqual({
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      });
      // read from an element in the document, hidden, since gone again
      const probe = computed.mock.calls[0]![0] as HTMLElement;
      expect(probe.style.visibility).toBe('hidden');
      expect(probe.isConnected).toBe(false);
    } finally {
      computed.mockRestore();
    }
    expect(document.body.innerHTML).toBe(before);
  });
});
