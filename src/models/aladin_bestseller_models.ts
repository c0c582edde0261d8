// The two bookstore lists the service relays. Nothing inside an item can fail to decode: odd
// member types become text, or no value for the integers.
import {
  asObject,
  jsonTextForm,
  lenientIntOrNone,
  textFormOrNone,
  type JsonObject,
} from './json_rules';
import { fromValue, readFields, type FieldsOf } from './record_fields';

const textOrEmpty = fromValue((value) =>
  value === undefined || value === null ? '' : jsonTextForm(value),
);
const textOrNone = fromValue(textFormOrNone);
const intOrNone = fromValue(lenientIntOrNone);

const aladinBestsellerItemRules = {
  itemId: textOrNone,
  title: textOrEmpty,
  /** All authors as one text, as the bookstore writes them. */
  author: textOrEmpty,
  /** The item's page at the bookstore. */
  link: textOrEmpty,
  isbn: textOrNone,
  isbn13: textOrNone,
  /** Shown as sent, never parsed. */
  pubDate: textOrEmpty,
  cover: textOrEmpty,
  publisher: textOrEmpty,
  /** Sale price in won. */
  priceSales: intOrNone,
  priceStandard: intOrNone,
  categoryName: textOrNone,
  salesPoint: intOrNone,
};

export type AladinBestsellerItemFields = FieldsOf<typeof aladinBestsellerItemRules>;

// The class carries exactly the fields of its rule table; declared once, there.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AladinBestsellerItem extends AladinBestsellerItemFields {}

/** One book of a list; the list's order is its rank. */
export class AladinBestsellerItem {
  constructor(fields: AladinBestsellerItemFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AladinBestsellerItem {
    const record = 'AladinBestsellerItem';
    return new AladinBestsellerItem(
      readFields(asObject(json, record), record, aladinBestsellerItemRules),
    );
  }
}

const aladinBestsellerFeedRules = {
  // A missing or non-array "items" is an empty list; an element that is not an object fails.
  items: (o: JsonObject, record: string, key: string): AladinBestsellerItem[] => {
    const list = o[key];
    if (!Array.isArray(list)) return [];
    return list.map((element, index) =>
      AladinBestsellerItem.fromJson(asObject(element, record, `${key}[${index}]`)),
    );
  },
  feedTitle: textOrNone,
  feedLink: textOrNone,
  query: textOrNone,
};

export type AladinBestsellerFeedFields = FieldsOf<typeof aladinBestsellerFeedRules>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AladinBestsellerFeed extends AladinBestsellerFeedFields {}

/** A bestseller or new-release list. */
export class AladinBestsellerFeed {
  constructor(fields: AladinBestsellerFeedFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AladinBestsellerFeed {
    const record = 'AladinBestsellerFeed';
    return new AladinBestsellerFeed(
      readFields(asObject(json, record), record, aladinBestsellerFeedRules),
    );
  }
}
