// The console's new-order form: the shop, its product quantities, the customer's details, the
// payment, an optional partner and voice note, and the order made from them.

import { Asset } from 'expo-asset';
import { useMemo, useState } from 'react';

import { reportOutcome, useConsole, useLiveDocs } from './console_controls';
import { omr, productRow, type AccountRow } from './console_rows';
import { DEMO_CUSTOMERS } from './demo_catalogue';
import { createOrder } from './operations';

/**
 * Kept as const so the ids stay literal types; PaymentId is read from them and becomes 'cash' |
 * 'card'.
 */
export const PAYMENT_TYPES = [
  { id: 'cash', label: 'Cash on Delivery' },
  { id: 'card', label: 'Card' },
] as const;

export type PaymentId = (typeof PAYMENT_TYPES)[number]['id'];

const DEMO_VOICE_NOTE: number = require('@assets/demo/voice_note.wav');

/** The demo note's full address, as the platform stores a note's download address. */
function demoVoiceNoteUrl(): string {
  // The bundler turns the required sound into a module number, which Asset resolves to a uri.
  // Where a page location exists, a relative uri such as /assets/a.wav is completed with the
  // page's origin, and an absolute one passes through unchanged.
  const uri = Asset.fromModule(DEMO_VOICE_NOTE).uri;
  return typeof location === 'undefined' ? uri : new URL(uri, location.href).href;
}

/** The customer's details, starting from the demo customer's. */
function useCustomerFields(customer: (typeof DEMO_CUSTOMERS)[number]) {
  // useState reads the customer only on the first render; after that the fields belong to the
  // form, and passing another customer would not refill them.
  const [userName, setUserName] = useState(customer.userName);
  const [userPhone, setUserPhone] = useState(customer.userPhone);
  const [address, setAddress] = useState(customer.address.address);
  const [city, setCity] = useState(customer.address.city);
  const [street, setStreet] = useState(customer.address.street);
  const [apartment, setApartment] = useState(customer.address.apartmentNumber);
  return {
    userName,
    setUserName,
    userPhone,
    setUserPhone,
    address,
    setAddress,
    city,
    setCity,
    street,
    setStreet,
    apartment,
    setApartment,
  };
}

export function useCreateOrder(accounts: AccountRow[]) {
  const { database, report, now } = useConsole();
  const vendors = accounts.filter((a) => a.role === 'Vendor');
  const partners = accounts.filter((a) => a.role === 'Delivery');
  const [vendorId, setVendorId] = useState<string | null>(null);
  const [quantities, setQuantities] = useState<Record<string, number>>({});
  // Only the typed name, phone and address can change; the order keeps this customer's userID
  // whatever is entered.
  const customer = DEMO_CUSTOMERS[0]!;
  const customerFields = useCustomerFields(customer);
  const { userName, userPhone, address, city, street, apartment } = customerFields;
  const [payment, setPayment] = useState<PaymentId>('cash');
  const [partnerId, setPartnerId] = useState<string | null>(null);
  const [voiceNote, setVoiceNote] = useState(false);
  const [created, setCreated] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // There is no query until a shop is chosen. The key carries the shop's id, so it changes
  // together with the query.
  const productsQuery = vendorId ? database.collectionGroup('details').where('addedBy', '==', vendorId) : null;
  const { docs } = useLiveDocs(productsQuery, `products:${vendorId ?? ''}`);
  const products = useMemo(() => docs.map(productRow), [docs]);

  // Works from the latest state, so quick taps add up even before a render. The result stays
  // within 0 to 99: 98 plus 5 gives 99, and a product without an entry minus 1 gives 0.
  const change = (path: string, delta: number) =>
    setQuantities((q) => ({ ...q, [path]: Math.max(0, Math.min(99, (q[path] ?? 0) + delta)) }));
  // A quantity brought back to 0 keeps its entry in the record, so lines are chosen by value and
  // not by the presence of a key.
  const lines = products.filter((p) => (quantities[p.path] ?? 0) > 0);

  const submit = async () => {
    // Leaves before busy is set, so a missing shop cannot keep the form busy.
    if (!vendorId) return report('Choose a shop first', false);
    setBusy(true);
    const order = await reportOutcome(
      report,
      createOrder(database, {
        vendorId,
        lines: lines.map((p) => ({ productPath: p.path, quantity: quantities[p.path] ?? 0 })),
        customer: { userID: customer.userID, userName, userPhone },
        address: { address, city, street, apartmentNumber: apartment, houseNumber: '' },
        paymentType: PAYMENT_TYPES.find((p) => p.id === payment)!.label,
        assignedDeliveryPartnerId: partnerId ?? undefined,
        voiceNoteUrl: voiceNote ? demoVoiceNoteUrl() : undefined,
        now: now(),
      }),
      (o) => `Order ${o.orderID} created for ${o.restaurantName} (${omr(o.totalPrice)})`,
    );
    setBusy(false);
    // Without an order the quantities stay for another try. After a success only they are cleared;
    // shop, customer details, payment, partner and voice note remain for the next order.
    if (order) {
      setCreated(order.orderID);
      setQuantities({});
    }
  };

  // Quantities are keyed by product path and belong to the previous shop's products, so they start
  // empty with each choice.
  const chooseVendor = (id: string) => {
    setVendorId(id);
    setQuantities({});
  };

  return {
    vendors,
    partners,
    vendorId,
    chooseVendor,
    products,
    quantities,
    change,
    lines,
    customerFields,
    payment,
    setPayment,
    partnerId,
    setPartnerId,
    voiceNote,
    setVoiceNote,
    created,
    busy,
    submit,
  };
}

/**
 * Taken from the hook's return value, so a field added there reaches the users of this type
 * without a second edit.
 */
export type CreateOrderForm = ReturnType<typeof useCreateOrder>;
