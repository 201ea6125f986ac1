// Orders as the platform handles them: a customer's new order for a shop, a partner assigned to
// it (told by a push message), and a request that timed out.

import { Asset } from 'expo-asset';
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { isFinished } from '@/models';

import {
  ChoiceRow,
  ConsoleButton,
  Field,
  Row,
  Section,
  reportOutcome,
  styles,
  useConsole,
  useLiveDocs,
} from './console_controls';
import { accountRow, omr, orderRow, productRow, type AccountRow } from './console_rows';
import { DEMO_CUSTOMERS } from './demo_catalogue';
import { assignPartner, createOrder, timeOutRequest } from './operations';

const PAYMENT_TYPES = [
  { id: 'cash', label: 'Cash on Delivery' },
  { id: 'card', label: 'Card' },
] as const;

type PaymentId = (typeof PAYMENT_TYPES)[number]['id'];

const shortId = (id: string) => id.slice(-6);

const DEMO_VOICE_NOTE: number = require('@assets/demo/voice_note.wav');

/** The demo note's full address, as the platform stores a note's download address. */
function demoVoiceNoteUrl(): string {
  const uri = Asset.fromModule(DEMO_VOICE_NOTE).uri;
  return typeof location === 'undefined' ? uri : new URL(uri, location.href).href;
}

export function useAccounts(): AccountRow[] {
  const { database } = useConsole();
  const { docs } = useLiveDocs(database.collection('users'), 'users');
  return useMemo(() => docs.map(accountRow), [docs]);
}

export function CreateOrderSection({ accounts }: { accounts: AccountRow[] }) {
  const { database, report, now } = useConsole();
  const vendors = accounts.filter((a) => a.role === 'Vendor');
  const partners = accounts.filter((a) => a.role === 'Delivery');
  const [vendorId, setVendorId] = useState<string | null>(null);
  const [quantities, setQuantities] = useState<Record<string, number>>({});
  const customer = DEMO_CUSTOMERS[0]!;
  const [userName, setUserName] = useState(customer.userName);
  const [userPhone, setUserPhone] = useState(customer.userPhone);
  const [address, setAddress] = useState(customer.address.address);
  const [city, setCity] = useState(customer.address.city);
  const [street, setStreet] = useState(customer.address.street);
  const [apartment, setApartment] = useState(customer.address.apartmentNumber);
  const [payment, setPayment] = useState<PaymentId>('cash');
  const [partnerId, setPartnerId] = useState<string | null>(null);
  const [voiceNote, setVoiceNote] = useState(false);
  const [created, setCreated] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const productsQuery = vendorId ? database.collectionGroup('details').where('addedBy', '==', vendorId) : null;
  const { docs } = useLiveDocs(productsQuery, `products:${vendorId ?? ''}`);
  const products = useMemo(() => docs.map(productRow), [docs]);

  const change = (path: string, delta: number) =>
    setQuantities((q) => ({ ...q, [path]: Math.max(0, Math.min(99, (q[path] ?? 0) + delta)) }));
  const lines = products.filter((p) => (quantities[p.path] ?? 0) > 0);

  const submit = async () => {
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
    if (order) {
      setCreated(order.orderID);
      setQuantities({});
    }
  };

  return (
    <Section title="Create an order" testID="console-create-order">
      <Text style={styles.label}>Shop</Text>
      <ChoiceRow
        items={vendors}
        idOf={(v) => v.uid}
        labelOf={(v) => `${v.name} (${v.vendorType})`}
        chosen={vendorId}
        onChoose={(id) => {
          setVendorId(id);
          setQuantities({});
        }}
        testIDPrefix="console-order-vendor-"
      />
      {vendorId && products.length === 0 ? <Text style={styles.muted}>This shop has no products.</Text> : null}
      {products.map((p) => (
        <Row key={p.path} testID={`console-order-product-${p.id}`}>
          <ConsoleButton testID={`console-order-product-${p.id}-remove`} label="−" onPress={() => change(p.path, -1)} />
          <Text style={styles.mono} testID={`console-order-product-${p.id}-qty`}>
            {quantities[p.path] ?? 0}
          </Text>
          <ConsoleButton
            testID={`console-order-product-${p.id}-add`}
            label="+"
            disabled={!p.isApproved || p.isDisabled}
            onPress={() => change(p.path, 1)}
          />
          <Text style={styles.text}>
            {p.name} · {omr(p.unitPrice)}
            {p.isApproved ? '' : ' · not approved'}
            {p.isDisabled ? ' · disabled by the shop' : ''}
          </Text>
        </Row>
      ))}
      <Row>
        <Field label="Customer name" value={userName} onChangeText={setUserName} testID="console-order-customer-name" />
        <Field
          label="Customer phone"
          value={userPhone}
          onChangeText={setUserPhone}
          testID="console-order-customer-phone"
        />
      </Row>
      <Row>
        <Field label="Address" value={address} onChangeText={setAddress} testID="console-order-address" />
        <Field label="City" value={city} onChangeText={setCity} testID="console-order-city" />
        <Field label="Street" value={street} onChangeText={setStreet} testID="console-order-street" />
        <Field label="Apartment" value={apartment} onChangeText={setApartment} testID="console-order-apartment" />
      </Row>
      <Text style={styles.label}>Payment</Text>
      <ChoiceRow
        items={PAYMENT_TYPES}
        idOf={(p) => p.id}
        labelOf={(p) => p.label}
        chosen={payment}
        onChoose={(id) => setPayment(id as PaymentId)}
        testIDPrefix="console-order-payment-"
      />
      <Text style={styles.label}>Assign a partner at once (optional)</Text>
      <ChoiceRow
        items={partners}
        idOf={(p) => p.uid}
        labelOf={(p) => p.name}
        chosen={partnerId}
        onChoose={(id) => setPartnerId(id === partnerId ? null : id)}
        testIDPrefix="console-order-partner-"
      />
      <Row>
        <ConsoleButton
          testID="console-order-voice-note"
          label="Attach a demo voice note"
          selected={voiceNote}
          onPress={() => setVoiceNote((v) => !v)}
        />
      </Row>
      <Row>
        <ConsoleButton
          testID="console-order-create"
          label="Create order"
          disabled={busy || !vendorId || lines.length === 0}
          onPress={() => void submit()}
        />
        {created ? (
          <Text style={styles.mono} testID="console-order-created">
            {created}
          </Text>
        ) : null}
      </Row>
    </Section>
  );
}

export function OrdersSection({ accounts }: { accounts: AccountRow[] }) {
  const { database, report, sendPush, now } = useConsole();
  const query = database.collection('orders').orderBy('orderTimeStamp', 'desc').limit(30);
  const { docs, error } = useLiveDocs(query, 'orders');
  const orders = useMemo(() => docs.map(orderRow), [docs]);
  const partners = accounts.filter((a) => a.role === 'Delivery');
  const nameOf = (uid: string) => accounts.find((a) => a.uid === uid)?.name ?? uid;

  const assign = async (orderId: string, partnerId: string) => {
    const token = await reportOutcome(
      report,
      assignPartner(database, orderId, partnerId),
      () => `Order ${orderId} assigned to ${nameOf(partnerId)}`,
    );
    if (token) {
      sendPush({
        token,
        title: 'New delivery request',
        body: `Order #${shortId(orderId)} is waiting for you`,
        data: { orderId },
      });
    }
  };

  const timeOut = (orderId: string) =>
    void reportOutcome(
      report,
      timeOutRequest(database, orderId, now()),
      (partnerId) => `The request for ${orderId} timed out for ${nameOf(partnerId)}`,
    );

  return (
    <Section title="Orders (newest 30)" testID="console-orders">
      {error ? <Text style={styles.muted}>{error}</Text> : null}
      {orders.length === 0 ? <Text style={styles.muted}>No orders yet.</Text> : null}
      {orders.map((o) => (
        <View key={o.id} testID={`console-orders-row-${o.id}`} style={{ marginBottom: 8 }}>
          <Text style={styles.text}>
            <Text style={styles.mono}>{o.id}</Text> · {o.status || '(no status)'} · {o.restaurantName} · {o.userName} ·{' '}
            {omr(o.totalPrice)}
          </Text>
          <Text style={styles.muted} testID={`console-orders-assigned-${o.id}`}>
            {o.assignedDeliveryPartnerId
              ? `Assigned to ${nameOf(o.assignedDeliveryPartnerId)}${o.deliveryAccepted ? ' (accepted)' : ''}`
              : 'No partner assigned'}
          </Text>
          <Row>
            {partners.map((p) => (
              <ConsoleButton
                key={p.uid}
                testID={`console-assign-${o.id}-${p.uid}`}
                label={`Assign ${p.name}`}
                selected={o.assignedDeliveryPartnerId === p.uid}
                disabled={isFinished(o.status)}
                onPress={() => void assign(o.id, p.uid)}
              />
            ))}
            <ConsoleButton
              testID={`console-timeout-${o.id}`}
              label="Time out request"
              disabled={!o.assignedDeliveryPartnerId || o.deliveryAccepted}
              onPress={() => timeOut(o.id)}
            />
          </Row>
        </View>
      ))}
    </Section>
  );
}
