/*
 * Turns a stored catalogue document into an immutable-looking product record and back. Data enters
 * through `fromJson`, which checks each value with a `JsonReader`, and leaves through `toJson`;
 * between the two, `copyWith` builds edited records, since the fields are readonly. Both reading
 * and editing end in the one constructor, which assigns whatever fields it is handed. The list of
 * editable keys drives both the type of an edit and the filter applied to it at run time, so the
 * two cannot drift apart.
 */
import { AddOns } from './add_ons';
import type { DocumentData, DocumentReference } from './document_values';
import { JsonReader, checks } from './json_reader';
import { definedOnly } from './record_utils';

/** A product's daily window: "H:M" texts in 24-hour form without padding, and whether it is available now. */
export class ProductAvailable {
  constructor(
    readonly from: string,
    readonly to: string,
    readonly isAvailable: boolean,
  ) {}

  /**
   * Uses no `this`, so `ProductModel.fromJson` can hand it over as a bare function for the nested
   * `availableTime` map. The window texts are only checked to be texts; their form is not examined
   * here.
   */
  static fromMap(json: unknown): ProductAvailable {
    const r = JsonReader.of(json, 'ProductAvailable');
    return new ProductAvailable(r.text('from'), r.text('to'), r.bool('isAvailable'));
  }

  toMap(): { from: string; to: string; isAvailable: boolean } {
    return { from: this.from, to: this.to, isAvailable: this.isAvailable };
  }
}

/** One variant: the texts as typed (`qty` and `price`, or `price` alone after an edit). */
export type VariantEntry = Record<string, string>;

/** Add-on group title to its add-ons, in stored order. */
export type AddOnGroups = Record<string, AddOns[]>;

export interface ProductModelFields {
  name: string;
  localName: string;
  price: number;
  discountPercentage: number;
  tag: string;
  localTag: string;
  restaurantName: string;
  lowerCaseRestaurantName: string;
  arabicRestaurantName: string;
  vID: number;
  stock: number | null;
  addedBy: string;
  description: string;
  lowerCaseName: string;
  searchKeyWords: string[];
  imageUrl: string;
  preparationTime: number;
  itemPrice: number;
  timeStamp: Date;
  reference: DocumentReference;
  isApproved: boolean;
  availableTime: ProductAvailable;
  isDisabled: boolean;
  variants: Record<string, VariantEntry>;
  addOn: AddOnGroups;
}

/**
 * `as const` keeps the literal names that `ProductEditableFields` picks from, while `satisfies`
 * rejects a name that is not a product field. `lowerCaseName` and `searchKeyWords` stand here
 * beside `name` because `copyWith` derives nothing: an edit that changes the name has to pass the
 * matching search values too.
 */
export const PRODUCT_EDITABLE_KEYS = [
  'addOn',
  'availableTime',
  'description',
  'discountPercentage',
  'imageUrl',
  'itemPrice',
  'localName',
  'localTag',
  'lowerCaseName',
  'name',
  'preparationTime',
  'price',
  'searchKeyWords',
  'stock',
  'tag',
  'variants',
] as const satisfies readonly (keyof ProductModelFields)[];

export type ProductEditableFields = Pick<ProductModelFields, (typeof PRODUCT_EDITABLE_KEYS)[number]>;

/**
 * Holds for a map whose values are all texts: { price: '2.5' } passes and { price: 2.5 } does not.
 * An empty map passes as well, because `every` is true when there is nothing to test.
 */
const isVariantEntry = (v: unknown): v is VariantEntry => checks.isPlainMap(v) && Object.values(v).every(checks.isText);

/**
 * A catalogue product (`{root}/items/categories/{tag}/details/{id}`). The product id is
 * `reference.id`. The two lower-case search aids are derived from the names, never read.
 */
export class ProductModel implements ProductModelFields {
  /**
   * The `!` marks are needed because the compiler cannot see that `Object.assign` in the
   * constructor fills the fields.
   */
  readonly name!: string;
  readonly localName!: string;
  readonly price!: number;
  readonly discountPercentage!: number;
  readonly tag!: string;
  readonly localTag!: string;
  readonly restaurantName!: string;
  readonly lowerCaseRestaurantName!: string;
  readonly arabicRestaurantName!: string;
  readonly vID!: number;
  readonly stock!: number | null;
  readonly addedBy!: string;
  readonly description!: string;
  readonly lowerCaseName!: string;
  readonly searchKeyWords!: string[];
  readonly imageUrl!: string;
  readonly preparationTime!: number;
  readonly itemPrice!: number;
  readonly timeStamp!: Date;
  readonly reference!: DocumentReference;
  readonly isApproved!: boolean;
  readonly availableTime!: ProductAvailable;
  readonly isDisabled!: boolean;
  readonly variants!: Record<string, VariantEntry>;
  readonly addOn!: AddOnGroups;

  constructor(fields: ProductModelFields) {
    // A shallow assignment: lists and maps in `fields` are shared with the new record, so callers
    // that need separate ones copy them first, as `fromJson` does for the variants.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ProductModel {
    const r = JsonReader.of(json, 'ProductModel');
    // Both names are read ahead of the record because each is used twice, as itself and in lower
    // case. A name 'Iced Tea' yields 'iced tea' whatever `lowerCaseName` the document holds, and
    // the next `toJson` writes the derived text.
    const name = r.text('name');
    const restaurantName = r.textOr('restaurantName', '');
    return new ProductModel({
      name,
      localName: r.text('localName'),
      price: r.double('price'),
      discountPercentage: r.double('discountPercentage'),
      tag: r.text('tag'),
      localTag: r.text('localTag'),
      restaurantName,
      lowerCaseRestaurantName: restaurantName.toLowerCase(),
      arabicRestaurantName: r.textOr('arabicRestaurantName', ''),
      vID: r.integer('vID'),
      stock: r.integerOrNull('stock'),
      addedBy: r.text('addedBy'),
      description: r.text('description'),
      lowerCaseName: name.toLowerCase(),
      searchKeyWords: r.textListOr('searchKeyWords'),
      imageUrl: r.text('imageUrl'),
      preparationTime: r.integer('preparationTime'),
      itemPrice: r.double('itemPrice'),
      timeStamp: r.date('timeStamp'),
      reference: r.reference('reference'),
      isApproved: r.bool('isApproved'),
      availableTime: r.record('availableTime', ProductAvailable.fromMap),
      isDisabled: r.bool('isDisabled'),
      variants: Object.fromEntries(
        Object.entries(r.mapOfOr('variants', 'a map of texts', isVariantEntry)).map(([k, v]) => [k, { ...v }]),
      ),
      addOn: r.recordGroups('addOn', AddOns.fromJson),
    });
  }

  /** The whole product document, in its stored key order. */
  toJson(): DocumentData {
    // The maps and lists are rebuilt, down to each variant entry, so changing the result leaves
    // this record alone. `timeStamp` and `reference` are passed on as the same objects.
    return {
      name: this.name,
      localName: this.localName,
      price: this.price,
      discountPercentage: this.discountPercentage,
      tag: this.tag,
      localTag: this.localTag,
      vID: this.vID,
      addedBy: this.addedBy,
      description: this.description,
      imageUrl: this.imageUrl,
      preparationTime: this.preparationTime,
      itemPrice: this.itemPrice,
      timeStamp: this.timeStamp,
      reference: this.reference,
      restaurantName: this.restaurantName,
      availableTime: this.availableTime.toMap(),
      arabicRestaurantName: this.arabicRestaurantName,
      isApproved: this.isApproved,
      isDisabled: this.isDisabled,
      variants: Object.fromEntries(Object.entries(this.variants).map(([k, v]) => [k, { ...v }])),
      stock: this.stock,
      searchKeyWords: [...this.searchKeyWords],
      lowerCaseName: this.lowerCaseName,
      lowerCaseRestaurantName: this.lowerCaseRestaurantName,
      addOn: Object.fromEntries(
        Object.entries(this.addOn).map(([title, list]) => [title, list.map((a) => a.toJson())]),
      ),
    };
  }

  /**
   * A copy with the given catalogue fields changed. `stock` cannot be cleared this way, and
   * the copy is always unapproved: an edited product waits for approval again.
   */
  copyWith(changes: Partial<ProductEditableFields>): ProductModel {
    // The order of the spreads decides the result: current fields first, then the defined changes,
    // and `isApproved` last so that nothing overrides it. With a price of 3, `copyWith({ price: 2,
    // tag: undefined })` gives price 2, the old tag and an unapproved product. Lists and maps that
    // are not changed stay shared between both records.
    return new ProductModel({ ...this, ...definedOnly(changes, PRODUCT_EDITABLE_KEYS), isApproved: false });
  }
}
