/*
 * Checks the lenient decoding of the bookstore lists: odd members turn into text, null or an empty
 * list, and only a value that should be an object and is not makes decoding fail.
 */
import { JsonDecodeError, parseJsonText } from './json_rules';
import { AladinBestsellerFeed, AladinBestsellerItem } from './aladin_bestseller_models';

describe('AladinBestsellerFeed.fromJson', () => {
  it.each([
    ['an empty list', { items: [] }],
    ['no "items"', {}],
    ['null "items"', { items: null }],
    ['a text "items"', { items: '[]' }],
    ['an object "items"', { items: { 0: { title: 'x' } } }],
  ])('gives no items for %s', (_case, wire) => {
    expect(AladinBestsellerFeed.fromJson(wire).items).toEqual([]);
  });

  it('fails on an item that is not an object', () => {
    // One bad element fails the whole feed, though the empty object before it is a valid item.
    expect(() => AladinBestsellerFeed.fromJson({ items: [{}, null] })).toThrow(JsonDecodeError);
  });

  it('reads the feed texts by their text form', () => {
    const feed = AladinBestsellerFeed.fromJson({
      feedTitle: '베스트셀러',
      feedLink: null,
      query: 7,
    });
    expect([feed.feedTitle, feed.feedLink, feed.query]).toEqual(['베스트셀러', null, '7']);
  });
});

describe('AladinBestsellerItem.fromJson', () => {
  it('decodes an empty item with empty texts and no values', () => {
    // Two kinds of default: the ids, category and integers become null, while the other texts
    // become '' and need no null check.
    expect({ ...AladinBestsellerItem.fromJson({}) }).toEqual({
      itemId: null,
      title: '',
      author: '',
      link: '',
      isbn: null,
      isbn13: null,
      pubDate: '',
      cover: '',
      publisher: '',
      priceSales: null,
      priceStandard: null,
      categoryName: null,
      salesPoint: null,
    });
  });

  // Each lexeme goes into the JSON text as it stands, so the inner quotes make it a JSON string.
  // Surrounding spaces are accepted and 15120.9 is cut to 15120, but a thousands comma gives null,
  // not 15.
  it.each([
    ['15120', 15120],
    ['15120.9', 15120],
    ['"15120"', 15120],
    ['" 15120 "', 15120],
    ['"15,120"', null],
    ['""', null],
    ['true', null],
    ['null', null],
    ['"-300"', -300],
  ])('reads the price %s as %j', (lexeme, price) => {
    const item = AladinBestsellerItem.fromJson(parseJsonText(`{"priceSales": ${lexeme}}`, 'x'));
    expect(item.priceSales).toBe(price);
  });

  // The 13-digit number lies well below 2^53, so its digits come out exact. An array becomes its
  // JSON text.
  it('turns members of other types into text', () => {
    const item = AladinBestsellerItem.fromJson({
      itemId: 354_125_889,
      title: 42,
      isbn13: 9791190090018,
      publisher: false,
      author: ['한강'],
    });
    expect([item.itemId, item.title, item.isbn13, item.publisher, item.author]).toEqual([
      '354125889',
      '42',
      '9791190090018',
      'false',
      '["한강"]',
    ]);
  });
});
