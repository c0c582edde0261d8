/*
 * Checks how the website's origin is derived from the API base URL, how page addresses are built
 * on it, and which of them may be opened. Each case runs once per parser, on two separately loaded
 * copies of the module.
 */
import * as phone from './tomeline_web_urls';

// The web build parses with the browser's URL class instead of the polyfill: same answers.
let web = phone;
// Only a fresh load picks up the mocked parser; the copy imported above stays bound to the
// polyfill.
jest.isolateModules(() => {
  jest.doMock('./whatwg_url', () => jest.requireActual('./whatwg_url.web'));
  web = jest.requireActual<typeof phone>('./tomeline_web_urls');
});

describe.each([
  ['phone', phone],
  ['web', web],
])('with the %s parser', (_, { isOpenableWebAddress, tomelineWebOrigin, tomelineWebPageUri }) => {
  describe('tomelineWebOrigin', () => {
    test.each([
      ['https://svc.example/', 'https://svc.example'],
      ['  https://svc.example/api/  ', 'https://svc.example'],
      ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
      ['https://svc.example:443/', 'https://svc.example'],
      ['http://svc.example:80', 'http://svc.example'],
      ['HTTPS://Svc.Example/', 'https://svc.example'],
      ['', ''],
      ['   ', ''],
      ['svc.example', ''],
      ['/api', ''],
      ['ftp://svc.example/', ''],
      ['https://', ''],
      ['https:///api', ''],
    ])('%j gives %j', (base, origin) => {
      // Ports 443 for https and 80 for http are left out, while 8080 stays. "svc.example" has no
      // scheme and is refused before any parsing.
      expect(tomelineWebOrigin(base)).toBe(origin);
    });
  });

  describe('tomelineWebPageUri', () => {
    test.each(['terms', '/terms'])('%j is a page of the website', (path) => {
      // Only the origin of the base is used, so its "/api/" does not end up in the page's address.
      expect(tomelineWebPageUri(path, 'https://svc.example/api/')).toBe(
        'https://svc.example/terms',
      );
    });

    test('without an origin the address is a bare path that cannot be opened', () => {
      const address = tomelineWebPageUri('privacy', 'svc.example');
      expect(address).toBe('/privacy');
      // The check derives an origin from the address itself, and a bare path yields the empty one.
      expect(isOpenableWebAddress(address)).toBe(false);
      expect(isOpenableWebAddress(tomelineWebPageUri('privacy', 'http://127.0.0.1:9/'))).toBe(true);
    });
  });
});
