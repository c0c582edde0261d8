// The two bookstore lists the service relays. Nothing inside an item can fail to decode: odd
// member types become text, or no value for the integers.
import {
  asObject,
  jsonTextForm,
  lenientIntOrNone,
  textFormOrNone,
  type JsonObject,
} from './json_rules';

function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : jsonTextForm(value);
}

/** One book of a list; the list's order is its rank. */
export class AladinBestsellerItem {
  constructor(
    readonly itemId: string | null,
    readonly title: string,
    /** All authors as one text, as the bookstore writes them. */
    readonly author: string,
    /** The item's page at the bookstore. */
    readonly link: string,
    readonly isbn: string | null,
    readonly isbn13: string | null,
    /** Shown as sent, never parsed. */
    readonly pubDate: string,
    readonly cover: string,
    readonly publisher: string,
    /** Sale price in won. */
    readonly priceSales: number | null,
    readonly priceStandard: number | null,
    readonly categoryName: string | null,
    readonly salesPoint: number | null,
  ) {}

  static fromJson(json: unknown): AladinBestsellerItem {
    const o: JsonObject = asObject(json, 'AladinBestsellerItem');
    return new AladinBestsellerItem(
      textFormOrNone(o.itemId),
      textOrEmpty(o.title),
      textOrEmpty(o.author),
      textOrEmpty(o.link),
      textFormOrNone(o.isbn),
      textFormOrNone(o.isbn13),
      textOrEmpty(o.pubDate),
      textOrEmpty(o.cover),
      textOrEmpty(o.publisher),
      lenientIntOrNone(o.priceSales),
      lenientIntOrNone(o.priceStandard),
      textFormOrNone(o.categoryName),
      lenientIntOrNone(o.salesPoint),
    );
  }
}

/** A bestseller or new-release list. */
export class AladinBestsellerFeed {
  constructor(
    readonly items: readonly AladinBestsellerItem[],
    readonly feedTitle: string | null,
    readonly feedLink: string | null,
    readonly query: string | null,
  ) {}

  static fromJson(json: unknown): AladinBestsellerFeed {
    const o: JsonObject = asObject(json, 'AladinBestsellerFeed');
    // A missing or non-array "items" is an empty list; an element that is not an object fails.
    const items = Array.isArray(o.items)
      ? o.items.map((element, index) =>
          AladinBestsellerItem.fromJson(
            asObject(element, 'AladinBestsellerFeed', `items[${index}]`),
          ),
        )
      : [];
    return new AladinBestsellerFeed(
      items,
      textFormOrNone(o.feedTitle),
      textFormOrNone(o.feedLink),
      textFormOrNone(o.query),
    );
  }
}
