import { CODE_FORMATS } from '@/platform/camera/camera';
import { BADGE_MAX } from '@/rules/badge_count';
import { TOOL_ANSWER_CALL, TOOL_CALL_CHANNEL } from '@/rules/tool_call_names';
import { flush } from '@/testing/fakes';
import { mountScreen } from '@/testing/screen_harness';

import { PRINT_HTML_MAX_CHARS, printableHtml, printJob } from './print_job';
import { CAMERA_REFUSED_TEXT, scanFormats } from './scan_code';

const call = (id: number | undefined, name: string, argument?: unknown) =>
  JSON.stringify({ id, name, argument });
const answers = (s: ReturnType<typeof mountScreen>) =>
  s.webView.calls
    .filter((c) => c.name === TOOL_ANSWER_CALL)
    .map((c) => JSON.parse(c.argument!) as { id: number; value: unknown })
    // Each answers when its work is done: in the order of the ids here.
    .sort((a, b) => a.id - b.id);

describe("a page's tool calls", () => {
  it('answer each call by its id, only on a trusted origin, a call it does not know with null', async () => {
    const s = mountScreen();
    s.post(TOOL_CALL_CHANNEL, call(1, 'setBadge', 2));
    s.post(TOOL_CALL_CHANNEL, call(2, 'format the disk'));
    s.post(TOOL_CALL_CHANNEL, call(3, 'constructor'));
    await flush();
    expect(answers(s)).toEqual([
      { id: 1, value: true },
      { id: 2, value: null },
      { id: 3, value: null },
    ]);
    expect(s.webView.callOrigins.every((o) => o?.includes('https://merchant.test'))).toBe(true);
  });

  it.each([
    ['not JSON', '{"id":1,'],
    ['not an object', '[1,"setBadge",2]'],
    ['an id that is no count', call(-1, 'setBadge', 2)],
    ['a fractional id', call(1.5, 'setBadge', 2)],
  ])('drop a message that is %s', async (_, message) => {
    const s = mountScreen();
    s.post(TOOL_CALL_CHANNEL, message);
    await flush();
    expect([s.webView.calls, s.context.push.badgeCounts]).toEqual([[], []]);
  });

  it('run a call without an id, unanswered', async () => {
    const s = mountScreen();
    s.post(TOOL_CALL_CHANNEL, JSON.stringify({ name: 'print', argument: { html: '<p>1</p>' } }));
    await flush();
    expect(s.context.printer.jobs).toHaveLength(1);
    expect(s.webView.calls).toEqual([]);
  });

  it('do nothing for an untrusted page, and answer nobody once the page went elsewhere', async () => {
    const s = mountScreen();
    s.post(TOOL_CALL_CHANNEL, call(1, 'setBadge', 1), 'https://evil.test/');
    await flush();
    expect(s.context.push.badgeCounts).toEqual([]);
    s.post(TOOL_CALL_CHANNEL, call(2, 'setBadge', 4));
    s.screen.onPageFinished('https://evil.test/');
    await flush();
    expect(s.context.push.badgeCounts).toEqual([4]);
    expect(s.webView.calls).toEqual([]);
  });
});

describe('setBadge', () => {
  it.each([
    ['a count', 3, 3, true],
    ['0, which clears it', 0, 0, true],
    ['above the cap', 123456, BADGE_MAX, true],
  ])('%s: on the icon and before the title', async (_, n, shown, answer) => {
    const s = mountScreen();
    s.post(TOOL_CALL_CHANNEL, call(1, 'setBadge', n));
    await flush();
    expect([s.context.push.badgeCounts, s.context.documentTitle.badge]).toEqual([[shown], shown]);
    expect(answers(s)).toEqual([{ id: 1, value: answer }]);
  });

  it.each([-1, 2.5, '3', null, { n: 1 }])('refuses %j', async (n) => {
    const s = mountScreen();
    s.post(TOOL_CALL_CHANNEL, call(1, 'setBadge', n));
    await flush();
    expect(s.context.push.badgeCounts).toEqual([]);
    expect(answers(s)).toEqual([{ id: 1, value: false }]);
  });

  it.each([
    ['a phone whose launcher shows it', false, true, true],
    ['a phone whose launcher has none', false, false, false],
    ['the preview (its title)', true, false, true],
  ])('answers whether it shows: %s', async (_, titled, badges, shows) => {
    const s = mountScreen();
    s.context.documentTitle.titled = titled;
    s.context.push.badges = badges;
    s.post(TOOL_CALL_CHANNEL, call(1, 'setBadge', 1));
    await flush();
    expect(answers(s)).toEqual([{ id: 1, value: shows }]);
  });
});

describe('print', () => {
  const page = 'https://merchant.test/app/order.html';
  const pdf = 'data:application/pdf;base64,JVBERi0xLjQK';

  it('prints the page with its base address and no scripts, after its doctype', () => {
    expect(printableHtml('<!doctype html><html><body>1</body></html>', page)).toBe(
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'"><base href="${page}"><html><body>1</body></html>`,
    );
    expect(printableHtml('<p>1</p>')).toMatch(/^<meta [^>]+><p>1<\/p>$/);
    expect(printableHtml('<p/>', 'https://m.test/a"b')).toContain(
      '<base href="https://m.test/a"b">'.replace('"b', '&quot;b'),
    );
  });

  it.each([
    ['a document with its base', { html: '<p>1</p>', base: page }, 'html'],
    ['a document alone', { html: '<p>1</p>' }, 'html'],
    ['a PDF the page read', { pdf }, 'pdf'],
    ['nothing', {}, undefined],
    ['both', { html: '<p>1</p>', pdf }, undefined],
    ['a base that is no web address', { html: '<p>1</p>', base: 'file:///data/app/' }, undefined],
    ['a PDF by its file', { pdf: 'file:///data/data/app/files/secret.pdf' }, undefined],
    ['a PDF by a web address', { pdf: 'https://merchant.test/r.pdf' }, undefined],
    ['a data address of another type', { pdf: 'data:text/html;base64,PHA+' }, undefined],
    ['a broken data address', { pdf: 'data:application/pdf;base64,JVB"ERi' }, undefined],
    ['a document over the limit', { html: 'x'.repeat(PRINT_HTML_MAX_CHARS + 1) }, undefined],
    ['not an object', '<p>1</p>', undefined],
  ])('%s: %s', (_, argument, kind) => {
    const job = printJob(argument);
    expect(job === undefined ? undefined : 'html' in job ? 'html' : 'pdf').toBe(kind);
  });

  it('hands the job to the dialog and answers whether it showed', async () => {
    const s = mountScreen();
    s.post(TOOL_CALL_CHANNEL, call(1, 'print', { pdf }));
    s.context.printer.opens = false;
    s.post(TOOL_CALL_CHANNEL, call(2, 'print', { html: '<p>1</p>', base: page }));
    s.post(TOOL_CALL_CHANNEL, call(3, 'print', { pdf: 'file:///etc/hosts' }));
    await flush();
    expect(s.context.printer.jobs).toEqual([
      { pdfDataUrl: pdf },
      { html: expect.stringContaining(`<base href="${page}"><p>1</p>`) },
    ]);
    expect(answers(s)).toEqual([
      { id: 1, value: true },
      { id: 2, value: false },
      { id: 3, value: false },
    ]);
  });
});

describe('scanCode', () => {
  it.each([
    ['left out', undefined, CODE_FORMATS],
    ['no formats', {}, CODE_FORMATS],
    [
      'the known ones, in the scanner’s order',
      { formats: ['code128', 'qrcode', 'qr'] },
      ['qr', 'code128'],
    ],
    ['none it knows', { formats: ['qrcode'] }, undefined],
    ['an empty list', { formats: [] }, undefined],
    ['not a list', { formats: 'qr' }, undefined],
  ])('formats %s', (_, argument, formats) => {
    expect(scanFormats(argument)).toEqual(formats);
  });

  it('refused before: null, and the user is told where to allow it, not asked again', async () => {
    const s = mountScreen();
    s.context.camera.state = 'denied';
    s.post(TOOL_CALL_CHANNEL, call(1, 'scanCode'));
    await flush();
    expect(s.context.camera.prompts).toBe(0);
    expect(s.screen.scanSheet.current()).toBeUndefined();
    expect(answers(s)).toEqual([{ id: 1, value: null }]);
    expect(s.stack.entries.map((e) => (e.payload as { message?: string }).message)).toEqual([
      CAMERA_REFUSED_TEXT,
    ]);
  });
});
