import { LogUtil } from '@/base/utils/log_util';
import { PAGE_FILE_MAX_BYTES, type PageFile } from '@/platform/web_view/web_view';
import { FakeConsole, FakeFileSharing, flush } from '@/testing/fakes';
import { mountScreen, trustedPage } from '@/testing/screen_harness';

import { safeFileName } from './download_rule';
import { allowSystemDownload, DOWNLOAD_TEXTS, receivePageFile } from './page_downloads';

const trusted = 'https://merchant.test/#/reports';
const untrusted = 'https://evil.test/';
const csv = Buffer.from('房间,金额\n101,399\n').toString('base64');
const csvBytes = Buffer.byteLength('房间,金额\n101,399\n');

function setUp() {
  const fileSharing = new FakeFileSharing();
  const notices: string[] = [];
  const console = new FakeConsole();
  LogUtil.console = console;
  const host = {
    fileSharing,
    isTrustedOrigin: (address: string) => address.startsWith('https://merchant.test/'),
    notify: (text: string) => notices.push(text),
  };
  return { host, fileSharing, notices, console };
}

const blob = (fields: Partial<Extract<PageFile, { kind: 'data' }>> = {}): PageFile => ({
  kind: 'data',
  name: '房间报表.csv',
  mimeType: 'text/csv',
  size: csvBytes,
  dataUrl: `data:text/csv;base64,${csv}`,
  pageUrl: trusted,
  ...fields,
});

describe('files a page hands over', () => {
  it('an attachment of a trusted page is downloaded into the cache, shared and told', async () => {
    const { host, fileSharing, notices } = setUp();
    const url = 'https://files.merchant-cdn.test/export/%E6%8A%A5%E8%A1%A8.xlsx?sig=1';
    await receivePageFile(host, { kind: 'address', url, pageUrl: trusted, isMainFrame: true });
    expect(fileSharing.saved.map((f) => f.from)).toEqual([url]);
    expect(fileSharing.shared.map((f) => f.name)).toEqual(['报表.xlsx']);
    expect(fileSharing.told).toEqual([DOWNLOAD_TEXTS.saved('报表.xlsx')]);
    expect(notices).toEqual([]);
  });

  it("a blob of a trusted page's main frame is written from its bytes and shared", async () => {
    const { host, fileSharing } = setUp();
    await receivePageFile(host, blob());
    expect(fileSharing.saved).toEqual([
      {
        uri: 'file:///cache/房间报表.csv',
        name: '房间报表.csv',
        mimeType: 'text/csv',
        from: 'data',
        bytes: csvBytes,
      },
    ]);
    expect(fileSharing.shared).toHaveLength(1);
    expect(fileSharing.told[0]).toContain('“房间报表.csv”已保存到本应用的缓存');
  });

  it.each([
    [
      'an attachment',
      {
        kind: 'address',
        url: 'https://merchant.test/x.csv',
        pageUrl: untrusted,
        isMainFrame: true,
      },
    ],
    ['a blob', blob({ pageUrl: untrusted })],
    ['a blob of a page without address', blob({ pageUrl: '' })],
  ] as [string, PageFile][])(
    '%s of an untrusted page gets nothing, not even a notice',
    async (_name, file) => {
      const { host, fileSharing, notices, console } = setUp();
      await receivePageFile(host, file);
      expect(fileSharing.saved).toEqual([]);
      expect(fileSharing.shared).toEqual([]);
      expect(notices).toEqual([]);
      expect(console.lines).toContain('download: refused (untrusted page)');
    },
  );

  const big = 'A'.repeat(Math.ceil(((PAGE_FILE_MAX_BYTES + 3) * 4) / 3 / 4) * 4);
  it.each([
    [
      'the page reports a size over the limit, without bytes',
      blob({ size: PAGE_FILE_MAX_BYTES + 1, dataUrl: undefined }),
      DOWNLOAD_TEXTS.tooLarge,
    ],
    [
      'the bytes are over the limit, whatever size it claims',
      blob({ dataUrl: `data:text/csv;base64,${big}` }),
      DOWNLOAD_TEXTS.tooLarge,
    ],
    [
      'the page could not read the link',
      blob({ size: 0, dataUrl: undefined }),
      DOWNLOAD_TEXTS.unreadable,
    ],
    [
      'the data is not base64',
      blob({ dataUrl: 'data:text/csv,101,399' }),
      DOWNLOAD_TEXTS.unreadable,
    ],
  ] as [string, PageFile, string][])('refused with a notice: %s', async (_name, file, notice) => {
    const { host, fileSharing, notices } = setUp();
    await receivePageFile(host, file);
    expect(fileSharing.saved).toEqual([]);
    expect(notices).toEqual([notice]);
  });

  it('exactly the limit is saved', async () => {
    const { host, fileSharing } = setUp();
    // 20 MiB is 2 more than a multiple of 3: full groups, then one of two bytes.
    const exact = 'A'.repeat(Math.floor(PAGE_FILE_MAX_BYTES / 3) * 4) + 'AAA=';
    await receivePageFile(
      host,
      blob({ size: PAGE_FILE_MAX_BYTES, dataUrl: `data:;base64,${exact}` }),
    );
    expect(fileSharing.saved.map((f) => [f.bytes, f.mimeType])).toEqual([
      [PAGE_FILE_MAX_BYTES, 'text/csv'],
    ]);
  });

  it('an attachment that is no web address is refused', async () => {
    const { host, fileSharing, console } = setUp();
    await receivePageFile(host, {
      kind: 'address',
      url: 'file:///etc/hosts',
      pageUrl: trusted,
      isMainFrame: true,
    });
    expect(fileSharing.saved).toEqual([]);
    expect(console.lines).toContain('download: refused (scheme)');
  });

  it("a frame's attachment inside a trusted page gets nothing, with a line", async () => {
    const { host, fileSharing, notices, console } = setUp();
    const url = 'https://merchant.test/export.csv';
    await receivePageFile(host, { kind: 'address', url, pageUrl: trusted, isMainFrame: false });
    expect(fileSharing.saved).toEqual([]);
    expect(notices).toEqual([]);
    expect(console.lines).toEqual(['download: refused (frame)']);
  });

  it.each([
    ['the main frame of a trusted page', trusted, true, 'https://merchant.test/a.csv', true],
    ['a frame of a trusted page', trusted, false, 'https://merchant.test/a.csv', false],
    ['an untrusted page', untrusted, true, 'https://merchant.test/a.csv', false],
    ['a trusted page, no web address', trusted, true, 'ftp://merchant.test/a.csv', false],
  ])(
    'the download manager may save an attachment of %s: %s',
    (_name, pageUrl, isMainFrame, url, allowed) => {
      const { host, console } = setUp();
      expect(allowSystemDownload(host, { kind: 'address', url, pageUrl, isMainFrame })).toBe(
        allowed,
      );
      expect(console.lines.length).toBe(allowed ? 0 : 1);
    },
  );

  it('a save that fails says so and shares nothing', async () => {
    const { host, fileSharing, notices } = setUp();
    fileSharing.failing = true;
    await receivePageFile(host, blob());
    expect(fileSharing.shared).toEqual([]);
    expect(fileSharing.told).toEqual([]);
    expect(notices).toEqual([DOWNLOAD_TEXTS.failed]);
  });
});

describe('file names from the page', () => {
  it.each([
    ['房间报表.csv', 'text/csv', '房间报表.csv'],
    ['../../Library/Preferences/x.plist', 'text/plain', '_.._Library_Preferences_x.plist'],
    ['..', 'text/csv', '导出文件.csv'],
    ['', 'application/octet-stream', '导出文件'],
    ['报表', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', '报表.xlsx'],
    ['a\u0000b\nc:d.pdf', 'application/pdf', 'a_b_c_d.pdf'],
    ['x'.repeat(300), 'text/plain', `${'x'.repeat(100)}.txt`],
  ])('%j (%s) is saved as %j', (name, type, saved) => {
    expect(safeFileName(name, type)).toBe(saved);
  });
});

describe('a screen handed a file', () => {
  it("checks an attachment against the page it last loaded, not the navigation's address", async () => {
    const { screen, context } = mountScreen();
    const url = 'https://cdn.example.net/export/rooms.xlsx';
    // The attachment's own address may already show as the main frame's.
    screen.onFileDownload({ kind: 'address', url, pageUrl: url, isMainFrame: true });
    await flush();
    expect(context.fileSharing.saved.map((f) => f.from)).toEqual([url]);
  });

  it('an attachment while an untrusted page is shown gets nothing', async () => {
    const { screen, context } = mountScreen();
    screen.onPageFinished('https://evil.test/');
    screen.onFileDownload({
      kind: 'address',
      url: 'https://merchant.test/x.csv',
      pageUrl: trustedPage,
      isMainFrame: true,
    });
    await flush();
    expect(context.fileSharing.saved).toEqual([]);
  });

  it('a refusal shows in a dialog that its button closes', async () => {
    const { screen, stack } = mountScreen();
    screen.onFileDownload(blob({ pageUrl: trustedPage, size: PAGE_FILE_MAX_BYTES + 1 }));
    await flush();
    expect(stack.alerts.map((alert) => alert.message)).toEqual([DOWNLOAD_TEXTS.tooLarge]);
    stack.press('sure');
    expect(stack.entries).toEqual([]);
  });
});
