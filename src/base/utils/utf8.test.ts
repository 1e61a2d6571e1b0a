import { decodeByHand, decodeUtf8Strict } from './utf8';

const bytes = (...values: number[]) => new Uint8Array(values);

// The platform decoder where there is one, and the fallback for engines without it.
describe.each([
  ['decodeUtf8Strict', decodeUtf8Strict],
  ['decodeByHand', decodeByHand],
])('%s', (_, decode) => {
  it.each([
    ['ASCII', 'AppTabBarConfig'],
    ['two-byte', 'é£'],
    ['three-byte', '首页我的'],
    ['four-byte (surrogate pair)', 'a😀b'],
    ['empty', ''],
    ['highest code point', '\u{10FFFF}'],
    ['a leading byte order mark, kept', '\uFEFF{}'],
  ])('decodes %s text', (_, text) => {
    expect(decode(new TextEncoder().encode(text))).toBe(text);
  });

  it('decodes a long text whose pairs straddle internal chunks', () => {
    const text = `x${'😀'.repeat(5000)}首页`.repeat(3);
    expect(decode(new TextEncoder().encode(text))).toBe(text);
  });

  // Input, and the offset the refusal names.
  it.each([
    ['a lone continuation byte', bytes(0x80), 0],
    ['a truncated two-byte sequence', bytes(0x41, 0xc3), 1],
    ['a truncated three-byte sequence', bytes(0xe9, 0xa6), 0],
    ['a lead byte followed by ASCII', bytes(0xc3, 0x41), 1],
    ['an overlong two-byte NUL', bytes(0xc0, 0x80), 0],
    ['an overlong three-byte sequence', bytes(0xe0, 0x80, 0xaf), 0],
    ['an overlong four-byte sequence', bytes(0xf0, 0x8f, 0xbf, 0xbf), 0],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), 0],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), 0],
    ['a byte 0xFF', bytes(0xff), 0],
    ['a lead byte 0xF5', bytes(0xf5, 0x80, 0x80, 0x80), 0],
    ['a bad byte after text', bytes(0x7b, 0x22, 0x61, 0x22, 0xff, 0x7d), 4],
  ])('refuses %s, naming its offset', (_, input, offset) => {
    expect(() => decode(input)).toThrow(new RegExp(`^malformed UTF-8 at byte ${offset}\\b`));
  });
});
