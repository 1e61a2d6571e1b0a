import { typedCodeFormat } from './typed_code_view.web';

// The view itself (typing, Enter, Escape, its button) is driven in e2e/tools.test.mjs.
describe("the preview's typed code", () => {
  it.each([
    ['6901234567892', ['qr', 'ean13'], 'ean13'],
    ['690123456789', ['qr', 'ean13'], 'qr'],
    ['6901234567892', ['qr'], 'qr'],
    ['V-1', ['code128', 'qr'], 'qr'],
    ['V-1', ['code128'], 'code128'],
  ] as const)('%s asked as %j is a %s', (data, formats, format) => {
    expect(typedCodeFormat(data, formats)).toBe(format);
  });
});
