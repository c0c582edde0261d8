/*
 * Checks which stored cover addresses are accepted, how they are rewritten, and what is sent along
 * when one is loaded. The address table runs against two copies of the module, one for each
 * parser, so a difference between phone and browser shows up as a failure in one of the two
 * groups. The header and image source tests use the phone copy alone, since no address is parsed
 * there.
 */
import * as phone from './cover_image_url';

// The web build parses with the browser's URL class instead of the polyfill: same answers.
let web = phone;
// The separate registry makes the module load a second time, now over the browser parser. The mock
// has to be registered before that load, and the callback runs at once, so `web` is replaced
// before the table below reads it.
jest.isolateModules(() => {
  jest.doMock('./whatwg_url', () => jest.requireActual('./whatwg_url.web'));
  web = jest.requireActual<typeof phone>('./cover_image_url');
});

const { coverImageRequestHeaders } = phone;

describe.each([
  ['phone', phone],
  ['web', web],
])('resolveCoverImageUrl (%s parser)', (_, { resolveCoverImageUrl }) => {
  test.each([
    ['  http://img.example/covers/a.jpg  ', 'https://img.example/covers/a.jpg'],
    ['https://img.example/a.jpg?w=200', 'https://img.example/a.jpg?w=200'],
    ['//cdn.example/b.png', 'https://cdn.example/b.png'],
    // The parser lower-cases the scheme after the upgrade check, so this one stays http.
    ['HTTP://img.example/c.jpg', 'http://img.example/c.jpg'],
    ['https://img.example/a b.jpg', 'https://img.example/a%20b.jpg'],
    ['https://img.example:8443/d.jpg', 'https://img.example:8443/d.jpg'],
  ])('%j gives %j', (raw, expected) => {
    expect(resolveCoverImageUrl(raw)).toBe(expected);
  });

  test.each([
    [null],
    [undefined],
    [''],
    ['   '],
    ['/covers/a.jpg'],
    ['covers/a.jpg'],
    ['data:image/png;base64,iVBORw0KGgo='],
    ['ftp://files.example/a.jpg'],
    ['file:///sdcard/a.jpg'],
    ['https://'],
    ['https:///a.jpg'],
    ['http://user@:80/a.jpg'],
    ['https://bad host/a.jpg'],
  ])('%j gives none', (raw) => {
    expect(resolveCoverImageUrl(raw)).toBeNull();
  });
});

test('cover requests carry exactly one header, the browser-like User-Agent', () => {
  expect(Object.keys(coverImageRequestHeaders)).toEqual(['User-Agent']);
  expect(coverImageRequestHeaders['User-Agent']).toMatch(/^Mozilla\/5\.0 \(Linux; Android 12\)/);
});

describe('coverImageSource', () => {
  const url = 'https://img.example/a.jpg';

  test('a phone sends the one header with the image request', () => {
    expect(phone.coverImageSource(url)).toEqual({ uri: url, headers: coverImageRequestHeaders });
  });

  test('the browser loads the plain address: headers would make it a CORS-checked fetch', () => {
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    // The platform is read on each call, so replacing it after the import is enough.
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(phone.coverImageSource(url)).toEqual({ uri: url });
  });
});
