import type { DocumentData } from './document_values';
import { JsonReader, RecordFormatError } from './json_reader';
import type { OrderStatus } from './order_status';
import { RestaurantLocation } from './position';

export { RestaurantLocation };

/** One ordered line. */
export class Item {
  constructor(
    readonly addedBy: string,
    readonly itemName: string,
    readonly localName: string,
    readonly itemPrice: number,
    readonly itemQuantity: number,
    readonly total: number,
    /** The chosen add-ons, each a map with the add-on's `name` and `price`. */
    readonly addOns: DocumentData[],
  ) {}

  /**
   * Uses no `this`, so OrderModel can pass it unbound to `r.records`. The reader is strict about
   * numbers: 2 is fine for `itemPrice`, but the text "2" throws, and `itemQuantity` refuses a
   * fraction such as 1.5.
   */
  static fromJson(json: unknown): Item {
    const r = JsonReader.of(json, 'Item');
    return new Item(
      r.textOr('addedBy', ''),
      r.textOr('itemName', ''),
      r.textOr('localName', ''),
      r.double('itemPrice'),
      r.integer('itemQuantity'),
      r.double('total'),
      r.mapsOr('addOns'),
    );
  }

  /**
   * The `addOns` maps are spread one level deep, so changing the `price` of a written entry leaves
   * this item as it was.
   */
  toJson(): DocumentData {
    return {
      addedBy: this.addedBy,
      itemName: this.itemName,
      itemPrice: this.itemPrice,
      localName: this.localName,
      itemQuantity: this.itemQuantity,
      total: this.total,
      addOns: this.addOns.map((a) => ({ ...a })),
    };
  }
}

/** The customer's drop point. */
export class DeliveryLocation {
  constructor(
    readonly address: string,
    readonly apartmentNumber: string,
    readonly city: string,
    readonly houseNumber: string,
    readonly lat: number,
    readonly lng: number,
    readonly street: string,
  ) {}

  /**
   * Takes every key as required: an order whose drop point lacks even `apartmentNumber` cannot be
   * read, because the error passes out through OrderModel.fromJson.
   */
  static fromJson(json: unknown): DeliveryLocation {
    const r = JsonReader.of(json, 'DeliveryLocation');
    return new DeliveryLocation(
      r.text('address'),
      r.text('apartmentNumber'),
      r.text('city'),
      r.text('houseNumber'),
      r.double('lat'),
      r.double('lng'),
      r.text('street'),
    );
  }

  toJson(): DocumentData {
    return {
      address: this.address,
      apartmentNumber: this.apartmentNumber,
      city: this.city,
      houseNumber: this.houseNumber,
      lat: this.lat,
      lng: this.lng,
      street: this.street,
    };
  }
}

/** The partner who accepted the delivery; empty texts until one has. */
export class DeliveryAcceptedBy {
  constructor(
    readonly name: string,
    readonly phoneNumber: string,
    readonly id: string,
  ) {}

  /**
   * Each text has a fallback, so an empty map still gives a record. The map itself must be there,
   * because OrderModel reads it with `r.record`, which fails on a missing key.
   */
  static fromJson(json: unknown): DeliveryAcceptedBy {
    const r = JsonReader.of(json, 'DeliveryAcceptedBy');
    return new DeliveryAcceptedBy(r.textOr('name', ''), r.textOr('phoneNumber', ''), r.textOr('id', ''));
  }

  toJson(): { name: string; phoneNumber: string; id: string } {
    return { name: this.name, phoneNumber: this.phoneNumber, id: this.id };
  }
}

export interface OrderModelFields {
  addedBy: string;
  adminEarnings: number;
  serviceFee: number;
  deliveryFee: number;
  deliveryCharge: number;
  deliveryAccepted: boolean;
  deliveryLocation: DeliveryLocation;
  deliveryAcceptedBy: DeliveryAcceptedBy;
  discountApplied: number;
  items: Item[];
  promoCode: string;
  status: OrderStatus;
  totalPrice: number;
  userID: string;
  paymentType: string;
  restaurantName: string;
  orderTimeStamp: Date;
  orderID: string;
  userName: string;
  userPhone: string;
  assignedDeliveryPartnerId: string;
  restaurantLocation: RestaurantLocation;
  orderNotes: string[];
  voiceNoteUrl: string;
}

/** What `OrderModel.fromSnapshot` needs of a document snapshot. */
export interface OrderSnapshot {
  readonly id: string;
  data(): unknown;
}

/** A customer order (`orders/{orderID}`), created by the platform; the app writes single keys only. */
export class OrderModel implements OrderModelFields {
  readonly addedBy!: string;
  readonly adminEarnings!: number;
  readonly serviceFee!: number;
  readonly deliveryFee!: number;
  readonly deliveryCharge!: number;
  readonly deliveryAccepted!: boolean;
  readonly deliveryLocation!: DeliveryLocation;
  readonly deliveryAcceptedBy!: DeliveryAcceptedBy;
  readonly discountApplied!: number;
  readonly items!: Item[];
  readonly promoCode!: string;
  readonly status!: OrderStatus;
  readonly totalPrice!: number;
  readonly userID!: string;
  readonly paymentType!: string;
  readonly restaurantName!: string;
  readonly orderTimeStamp!: Date;
  readonly orderID!: string;
  readonly userName!: string;
  readonly userPhone!: string;
  readonly assignedDeliveryPartnerId!: string;
  readonly restaurantLocation!: RestaurantLocation;
  readonly orderNotes!: string[];
  readonly voiceNoteUrl!: string;

  constructor(fields: OrderModelFields) {
    // The fields above carry `!` because the compiler cannot see that Object.assign fills them. It
    // copies references, so lists and nested records are shared with `fields`.
    Object.assign(this, fields);
  }

  /**
   * Reads an order's data. The id of an order is its document id; when the data carries no
   * `orderID` (or an empty one) and `documentId` is given, that id is taken, so every order
   * step has a valid path to write to.
   */
  static fromJson(json: unknown, documentId?: string): OrderModel {
    const r = JsonReader.of(json, 'OrderModel');
    // A stored id wins even when it differs from the document's: stored `B2` with document id `A7`
    // gives `B2`, while a missing one gives `A7`.
    const storedId = r.textOr('orderID', '');
    return new OrderModel({
      addedBy: r.textOr('addedBy', ''),
      adminEarnings: r.double('adminEarnings'),
      serviceFee: r.double('serviceFee'),
      deliveryFee: r.double('deliveryFee'),
      deliveryCharge: r.double('deliveryCharge'),
      deliveryAccepted: r.bool('deliveryAccepted'),
      deliveryLocation: r.record('deliveryLocation', DeliveryLocation.fromJson),
      deliveryAcceptedBy: r.record('deliveryAcceptedBy', DeliveryAcceptedBy.fromJson),
      discountApplied: r.double('discountApplied'),
      items: r.records('items', Item.fromJson),
      promoCode: r.textOr('promoCode', ''),
      status: r.textOr('status', ''),
      totalPrice: r.double('totalPrice'),
      userID: r.textOr('userID', ''),
      paymentType: r.textOr('paymentType', ''),
      restaurantName: r.textOr('restaurantName', ''),
      orderTimeStamp: r.date('orderTimeStamp'),
      orderID: storedId === '' && documentId ? documentId : storedId,
      userName: r.text('userName'),
      userPhone: r.text('userPhone'),
      assignedDeliveryPartnerId: r.text('assignedDeliveryPartnerId'),
      restaurantLocation: r.record('restaurantLocation', RestaurantLocation.fromJson),
      orderNotes: r.textListOr('orderNotes'),
      voiceNoteUrl: r.text('voiceNoteUrl'),
    });
  }

  /** Reads an order document; a snapshot of a missing document fails like malformed data. */
  static fromSnapshot(snapshot: OrderSnapshot): OrderModel {
    const data = snapshot.data();
    // Checked before parsing so that the message names the missing document instead of complaining
    // that the data is not a map.
    if (data === undefined) throw new RecordFormatError('OrderModel', '', `"${snapshot.id}" does not exist`);
    return OrderModel.fromJson(data, snapshot.id);
  }

  /** The vendor's share of the order (see `vendorShare`). */
  get vendorShare(): number {
    return vendorShare(this);
  }

  /**
   * Nested records become plain maps and lists are rebuilt on each call; `orderTimeStamp` is
   * handed over as the same Date object.
   */
  toJson(): DocumentData {
    return {
      addedBy: this.addedBy,
      adminEarnings: this.adminEarnings,
      deliveryCharge: this.deliveryCharge,
      serviceFee: this.serviceFee,
      deliveryFee: this.deliveryFee,
      discountApplied: this.discountApplied,
      items: this.items.map((i) => i.toJson()),
      promoCode: this.promoCode,
      status: this.status,
      totalPrice: this.totalPrice,
      userID: this.userID,
      orderTimeStamp: this.orderTimeStamp,
      orderID: this.orderID,
      restaurantName: this.restaurantName,
      paymentType: this.paymentType,
      deliveryLocation: this.deliveryLocation.toJson(),
      deliveryAcceptedBy: this.deliveryAcceptedBy.toJson(),
      deliveryAccepted: this.deliveryAccepted,
      restaurantLocation: this.restaurantLocation.toJson(),
      userPhone: this.userPhone,
      userName: this.userName,
      assignedDeliveryPartnerId: this.assignedDeliveryPartnerId,
      orderNotes: [...this.orderNotes],
      voiceNoteUrl: this.voiceNoteUrl,
    };
  }
}

/** The amounts of an order that its shares are made of. */
export type OrderAmounts = Pick<OrderModelFields, 'totalPrice' | 'adminEarnings' | 'deliveryCharge'>;

/**
 * The vendor's share of an order: what is left of the total after the platform's and the
 * partner's shares, in double precision (the settlement rounds it when it credits the vendor).
 * More than the total taken by the two shares gives a negative share.
 */
export function vendorShare(order: OrderAmounts): number {
  return order.totalPrice - (order.adminEarnings + order.deliveryCharge);
}

/** The vendor's share as the earnings cards show it: three decimals, fixed-point. */
export function vendorShareText(order: OrderAmounts): string {
  return vendorShare(order).toFixed(3);
}

/** The key of a partner's job streams; equal values select the same live query. */
export class OrderFilterParameters {
  readonly statuses: readonly OrderStatus[];

  constructor(
    statuses: readonly OrderStatus[],
    readonly deliveryPartnerId: string,
  ) {
    this.statuses = Object.freeze([...statuses]);
  }

  /** Same status texts in the same order, and the same partner. */
  equals(other: OrderFilterParameters): boolean {
    // The length test is needed because `every` walks only the other list: with `['a', 'b']` here
    // and `['a']` there, each compared element matches and the two would count as equal.
    return (
      other.deliveryPartnerId === this.deliveryPartnerId &&
      other.statuses.length === this.statuses.length &&
      other.statuses.every((s, i) => s === this.statuses[i])
    );
  }

  /** A text equal for equal values, and different otherwise. */
  get key(): string {
    // JSON quoting keeps the list boundaries: for partner `p`, `['a,b']` gives `[["a,b"],"p"]` and
    // `['a', 'b']` gives `[["a","b"],"p"]`, which a plain join would make the same.
    return JSON.stringify([this.statuses, this.deliveryPartnerId]);
  }

  /** Used by family keys (and JSON.stringify): the value, not the identity. */
  toJSON(): { statuses: OrderStatus[]; deliveryPartnerId: string } {
    return { statuses: [...this.statuses], deliveryPartnerId: this.deliveryPartnerId };
  }
}
