import { originOf, TrustedOrigins } from './trusted_origins';

describe('originOf', () => {
  it.each([
    ['https://merchant.test/#/home', 'https://merchant.test:443'],
    ['https://merchant.test', 'https://merchant.test:443'],
    ['HTTPS://Merchant.TEST:443/a?b', 'https://merchant.test:443'],
    ['http://127.0.0.1:8791/', 'http://127.0.0.1:8791'],
    ['http://[::1]:8080/x', 'http://[::1]:8080'],
    ['http://host:0080/', 'http://host:80'],
    ['https://merchant.test@evil.test/', undefined],
    ['https://evil.test\\@merchant.test/', 'https://evil.test:443'],
    ['javascript:alert(1)//https://merchant.test', undefined],
    ['file:///etc/passwd', undefined],
    ['data:text/html,x', undefined],
    ['about:blank', undefined],
    ['null', undefined],
    ['', undefined],
    ['http://host:99999/', undefined],
    ['//merchant.test/', undefined],
  ])('%s gives %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('TrustedOrigins', () => {
  const trusted = () =>
    new TrustedOrigins({
      webFrontEndUrl: 'https://merchant.test/app/',
      trustedOrigins: ['https://partner.test:8443', 'not an address'],
    });

  it.each([
    ['https://merchant.test', true],
    ['https://merchant.test/other/page', true],
    ['https://partner.test:8443/x', true],
    ['https://partner.test/', false],
    ['http://merchant.test/', false],
    ['https://merchant.test:444/', false],
    ['https://merchant.test.evil.test/', false],
    ['https://evilmerchant.test/', false],
    [undefined, false],
  ])('%s is trusted: %s', (address, expected) => {
    expect(trusted().isTrusted(address)).toBe(expected);
  });

  it('follows the tab addresses of the configuration in use', () => {
    const origins = trusted();
    origins.setTabUrls(['https://tabs.test/#/a', undefined, 'javascript:void 0']);
    expect(origins.isTrusted('https://tabs.test/b')).toBe(true);
    origins.setTabUrls(['https://next.test/']);
    expect(origins.isTrusted('https://tabs.test/b')).toBe(false);
    expect(origins.isTrusted('https://next.test/x')).toBe(true);
    expect(origins.isTrusted('https://merchant.test/')).toBe(true);
  });
});
