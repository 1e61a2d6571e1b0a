import { documentTitleShown } from './document_title.web';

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
});
