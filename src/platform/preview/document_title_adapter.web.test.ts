import {
  documentTitleShown,
  NO_FRAME_WRITE_MS,
  titleAfterFrame,
} from './document_title_adapter.web';

describe("the preview's document title", () => {
  it("names the app, after the selected tab's or the top window's title", () => {
    const written: string[] = [];
    const title = documentTitleShown('Merchant Shell', (text) => written.push(text));
    title.showTab('');
    title.showTab('首页');
    const first = title.holdWindow('订单详情');
    const second = title.holdWindow('');
    title.showTab('我的'); // under the windows: not shown yet
    second();
    second(); // a second release changes nothing
    first();
    expect(written).toEqual([
      'Merchant Shell',
      '首页 - Merchant Shell',
      '订单详情 - Merchant Shell',
      'Merchant Shell',
      'Merchant Shell',
      '订单详情 - Merchant Shell',
      '我的 - Merchant Shell',
    ]);
  });

  it('puts what waits before it, over every title, until it is 0', () => {
    const written: string[] = [];
    const title = documentTitleShown('Merchant Shell', (text) => written.push(text));
    title.showBadge(3);
    title.showTab('首页');
    const release = title.holdWindow('订单详情');
    release();
    title.showBadge(0);
    expect(written).toEqual([
      '(3) Merchant Shell',
      '(3) 首页 - Merchant Shell',
      '(3) 订单详情 - Merchant Shell',
      '(3) 首页 - Merchant Shell',
      '首页 - Merchant Shell',
    ]);
  });
});

describe('the title written after the frame', () => {
  // Each step is a title given, or '|' for a pass of the schedule.
  it.each([
    { steps: ['a', '|'], written: ['a'] },
    { steps: ['a', 'b', 'c', '|'], written: ['c'] },
    { steps: ['a', '|', 'b', '|'], written: ['a', 'b'] },
    { steps: ['a', '|', '|'], written: ['a'] },
    { steps: ['a', 'b'], written: [] },
  ])('$steps writes $written', ({ steps, written }) => {
    const passes: (() => void)[] = [];
    const lines: string[] = [];
    const show = titleAfterFrame(
      (title) => lines.push(title),
      (run) => passes.push(run),
    );
    for (const step of steps) {
      if (step === '|') passes.splice(0).forEach((run) => run());
      else show(step);
    }
    expect(lines).toEqual(written);
  });

  describe('in the browser', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    it('writes after the next frame, not in the task that asked', () => {
      const lines: string[] = [];
      const show = titleAfterFrame((title) => lines.push(title));
      show('首页');
      show('我的');
      jest.advanceTimersByTime(0);
      expect(lines).toEqual([]);
      jest.advanceTimersByTime(17);
      expect(lines).toEqual(['我的']);
      jest.advanceTimersByTime(NO_FRAME_WRITE_MS);
      expect(lines).toEqual(['我的']);
    });

    it('writes once a while has passed when no frame comes (a hidden page)', () => {
      jest.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
      const lines: string[] = [];
      titleAfterFrame((title) => lines.push(title))('首页');
      jest.advanceTimersByTime(NO_FRAME_WRITE_MS - 1);
      expect(lines).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(lines).toEqual(['首页']);
    });
  });
});
