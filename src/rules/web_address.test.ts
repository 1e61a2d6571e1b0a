import { resolveWebAddress } from './web_address';

const page = 'https://merchant.test/app/orders/list.html?tab=1#/home';

describe('a window address resolved against its page', () => {
  it.each([
    ['an absolute address as it is', 'https://other.test/x?y#z', 'https://other.test/x?y#z'],
    ['http too', 'http://merchant.test:8080/a', 'http://merchant.test:8080/a'],
    ['a sibling file', 'detail.html', 'https://merchant.test/app/orders/detail.html'],
    ['a path from the root', '/x', 'https://merchant.test/x'],
    ['dot segments', '../../up.html?q=1', 'https://merchant.test/up.html?q=1'],
    ['no climbing above the root', '/../../x/./y', 'https://merchant.test/x/y'],
    ['another host, scheme of the page', '//other.test/p', 'https://other.test/p'],
    ['a query alone', '?tab=2', 'https://merchant.test/app/orders/list.html?tab=2'],
    ['an @ in the path, query or fragment', '/a@b?c@d#e@f', 'https://merchant.test/a@b?c@d#e@f'],
    ['a fragment alone', '#/edit', 'https://merchant.test/app/orders/list.html?tab=1#/edit'],
    [
      'blanks around, a tab inside',
      ' \tdetail\n.html ',
      'https://merchant.test/app/orders/detail.html',
    ],
    [
      'backslashes as slashes before the query',
      '\\\\other.test\\p?a=\\',
      'https://other.test/p?a=\\',
    ],
  ])('%s', (_name, reference, address) => {
    expect(resolveWebAddress(reference, page)).toEqual({ address });
  });

  it('a page address that is only an origin', () => {
    expect(resolveWebAddress('detail.html', 'http://127.0.0.1:8791')).toEqual({
      address: 'http://127.0.0.1:8791/detail.html',
    });
  });

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)', 'javascript'],
    ['upper case, hidden behind a tab', ' JAVA\tSCRIPT:alert(1)', 'javascript'],
    ['data:', 'data:text/html,<script>alert(1)</script>', 'data'],
    ['about:', 'about:blank', 'about'],
    ['tel:', 'tel:10086', 'tel'],
    ['file:', 'file:///etc/hosts', 'file'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', 'intent'],
    ['http without a host', 'https:///x', 'https'],
    ['http without slashes', 'http:detail.html', 'http'],
    ['a space inside', 'https://merchant.test/a b', 'https'],
    ['a user name before the host', 'https://merchant.test@evil.test/', 'userinfo'],
    ['a user name and password', 'http://u:p@merchant.test/x', 'userinfo'],
    ['a user name, relative to the scheme', '//merchant.test@evil.test/', 'userinfo'],
    ['a user name behind backslashes', '\\\\merchant.test@evil.test\\x', 'userinfo'],
    ['no text', undefined, 'none'],
    ['a number', 5, 'none'],
    ['nothing left', ' \n ', 'none'],
  ])('refused: %s', (_name, reference, refused) => {
    expect(resolveWebAddress(reference, page)).toEqual({ refused });
  });

  it.each([
    ['no page address', undefined],
    ['a page that is no web address', 'about:blank'],
  ])('a relative address without a base: %s', (_name, base) => {
    expect(resolveWebAddress('detail.html', base)).toEqual({ refused: 'relative' });
    expect(resolveWebAddress('https://merchant.test/', base)).toEqual({
      address: 'https://merchant.test/',
    });
  });
});
