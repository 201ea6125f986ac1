// Builds a customer order as the platform creates it: every key the app's order reader requires,
// the prices taken from the vendor's own products, and the shares of the platform, the partner and
// the vendor that the delivery settlement later credits.

import {
  DeliveryAcceptedBy,
  DeliveryLocation,
  Failure,
  Item,
  OrderModel,
  RestaurantLocation,
  left,
  right,
  type Either,
  type ProductModel,
  type VendorModel,
} from '@/models';

/** Amounts as the settlement stores them: three decimals, a half away from zero. */
export function round3(value: number): number {
  return Number(value.toFixed(3));
}

export interface OrderFees {
  /** Charged to the customer for the delivery. */
  readonly deliveryFee: number;
  /** Charged to the customer by the platform. */
  readonly serviceFee: number;
  /** The partner's share. */
  readonly deliveryCharge: number;
  /** The platform's share; by default the service fee and what the delivery fee leaves over. */
  readonly adminEarnings?: number;
}

export const DEFAULT_FEES: OrderFees = { deliveryFee: 1, serviceFee: 0.1, deliveryCharge: 0.8 };

export interface OrderLine {
  readonly product: ProductModel;
  readonly quantity: number;
  readonly addOns?: readonly { readonly name: string; readonly price: number }[];
}

export interface OrderCustomer {
  readonly userID?: string;
  readonly userName: string;
  readonly userPhone: string;
}

export interface OrderAddress {
  readonly address: string;
  readonly apartmentNumber?: string;
  readonly city?: string;
  readonly houseNumber?: string;
  readonly street?: string;
  readonly lat: number;
  readonly lng: number;
}

export interface OrderDraft {
  readonly orderId: string;
  readonly vendor: VendorModel;
  readonly lines: readonly OrderLine[];
  readonly customer: OrderCustomer;
  readonly address: OrderAddress;
  readonly orderTimeStamp: Date;
  readonly paymentType?: string;
  readonly fees?: Partial<OrderFees>;
  readonly discountApplied?: number;
  readonly promoCode?: string;
  readonly orderNotes?: readonly string[];
  readonly voiceNoteUrl?: string;
  /** Empty (the default) until the platform assigns a partner. */
  readonly assignedDeliveryPartnerId?: string;
  readonly status?: string;
  readonly deliveryAccepted?: boolean;
  readonly deliveryAcceptedBy?: DeliveryAcceptedBy;
}

export const MAX_QUANTITY = 99;

/** What the customer pays per unit: the offer price when there is one. */
export function unitPrice(product: ProductModel): number {
  return product.price > 0 ? product.price : product.itemPrice;
}

const isAmount = (v: number) => Number.isFinite(v) && v >= 0;
const isCoordinate = (v: number, limit: number) => Number.isFinite(v) && Math.abs(v) <= limit;

/** Why a line cannot be ordered from the draft's vendor, or null when it can. */
function lineFault(line: OrderLine, draft: OrderDraft): Failure | null {
  if (!Number.isInteger(line.quantity) || line.quantity < 1 || line.quantity > MAX_QUANTITY) {
    return new Failure(`The quantity of "${line.product.name}" must be a whole number from 1 to ${MAX_QUANTITY}`);
  }
  if (line.product.addedBy !== draft.vendor.reference.id) {
    return new Failure(`"${line.product.name}" is not a product of ${draft.vendor.restaurantName}`);
  }
  // Customers are offered only what the platform approved and the shop has not switched off.
  if (!line.product.isApproved) return new Failure(`"${line.product.name}" is not approved yet`);
  if (line.product.isDisabled) return new Failure(`"${line.product.name}" is disabled by the shop`);
  if (line.addOns?.some((a) => !isAmount(a.price))) return new Failure('An add-on price is not an amount');
  return null;
}

/** Why the draft's id, lines, customer or address cannot make an order, or null when they can. */
function draftFault(draft: OrderDraft): Failure | null {
  if (!draft.orderId.trim() || draft.orderId.includes('/')) return new Failure('An order id is required');
  if (draft.lines.length === 0) return new Failure('An order needs at least one item');
  for (const line of draft.lines) {
    const fault = lineFault(line, draft);
    if (fault) return fault;
  }
  if (!draft.customer.userName.trim() || !draft.customer.userPhone.trim()) {
    return new Failure("The customer's name and phone are required");
  }
  if (!draft.address.address.trim()) return new Failure('The delivery address is required');
  if (!isCoordinate(draft.address.lat, 90) || !isCoordinate(draft.address.lng, 180)) {
    return new Failure('The delivery position is not a valid latitude and longitude');
  }
  return null;
}

/** The order's items, each priced from the vendor's product and its add-ons. */
function orderItems(draft: OrderDraft): Item[] {
  const vendorId = draft.vendor.reference.id;
  return draft.lines.map((line) => {
    const addOns = (line.addOns ?? []).map((a) => ({ name: a.name, price: a.price }));
    const unit = unitPrice(line.product);
    const each = unit + addOns.reduce((sum, a) => sum + a.price, 0);
    return new Item(
      vendorId,
      line.product.name,
      line.product.localName,
      unit,
      line.quantity,
      round3(each * line.quantity),
      addOns,
    );
  });
}

/** The order record, or the reason the draft cannot be an order. */
export function buildOrder(draft: OrderDraft): Either<Failure, OrderModel> {
  const vendorId = draft.vendor.reference.id;
  const fault = draftFault(draft);
  if (fault) return left(fault);
  const userName = draft.customer.userName.trim();
  const userPhone = draft.customer.userPhone.trim();
  const address = draft.address.address.trim();

  const fees = { ...DEFAULT_FEES, ...definedFees(draft.fees) };
  const adminEarnings = fees.adminEarnings ?? round3(fees.serviceFee + fees.deliveryFee - fees.deliveryCharge);
  const discountApplied = draft.discountApplied ?? 0;
  if (![fees.deliveryFee, fees.serviceFee, fees.deliveryCharge, adminEarnings, discountApplied].every(isAmount)) {
    return left(new Failure('Fees, shares and the discount must be amounts of zero or more'));
  }

  const items = orderItems(draft);
  const subtotal = items.reduce((sum, item) => sum + item.total, 0);
  const totalPrice = round3(subtotal + fees.deliveryFee + fees.serviceFee);
  if (discountApplied > totalPrice) return left(new Failure('The discount is larger than the order'));
  if (adminEarnings + fees.deliveryCharge > totalPrice) {
    return left(new Failure("The platform's and the partner's shares are larger than the order"));
  }

  const { lat, lng } = draft.vendor.location;
  return right(
    new OrderModel({
      addedBy: vendorId,
      adminEarnings,
      serviceFee: fees.serviceFee,
      deliveryFee: fees.deliveryFee,
      deliveryCharge: fees.deliveryCharge,
      deliveryAccepted: draft.deliveryAccepted ?? false,
      deliveryLocation: new DeliveryLocation(
        address,
        draft.address.apartmentNumber?.trim() ?? '',
        draft.address.city?.trim() ?? '',
        draft.address.houseNumber?.trim() ?? '',
        draft.address.lat,
        draft.address.lng,
        draft.address.street?.trim() ?? '',
      ),
      deliveryAcceptedBy: draft.deliveryAcceptedBy ?? new DeliveryAcceptedBy('', '', ''),
      discountApplied,
      items,
      promoCode: draft.promoCode ?? '',
      status: draft.status ?? 'Pending',
      totalPrice,
      userID: draft.customer.userID ?? '',
      paymentType: draft.paymentType ?? 'Cash on Delivery',
      restaurantName: draft.vendor.restaurantName,
      orderTimeStamp: draft.orderTimeStamp,
      orderID: draft.orderId,
      userName,
      userPhone,
      assignedDeliveryPartnerId: draft.assignedDeliveryPartnerId ?? '',
      restaurantLocation: new RestaurantLocation(lat, lng),
      orderNotes: [...(draft.orderNotes ?? [])],
      voiceNoteUrl: draft.voiceNoteUrl ?? '',
    }),
  );
}

function definedFees(fees: Partial<OrderFees> | undefined): Partial<OrderFees> {
  return Object.fromEntries(Object.entries(fees ?? {}).filter(([, v]) => v !== undefined));
}
