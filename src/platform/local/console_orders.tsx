// Orders as the platform handles them: a customer's new order for a shop, a partner assigned to
// it (told by a push message), and a request that timed out.

import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { isFinished } from '@/models';

import {
  ChoiceRow,
  ConsoleButton,
  Row,
  Section,
  reportOutcome,
  styles,
  useConsole,
  useLiveDocs,
} from './console_controls';
import { OrderCustomerFields, OrderProductRows } from './console_orders_parts';
import { accountRow, omr, orderRow, type AccountRow } from './console_rows';
import { assignPartner, timeOutRequest } from './operations';
import { PAYMENT_TYPES, useCreateOrder, type PaymentId } from './use_create_order';

/**
 * Keeps the last six characters for people to read: "demo-order-123456" becomes "123456", and an
 * id shorter than six characters comes back whole. Two orders can share an ending, so never look
 * an order up by it.
 */
const shortId = (id: string) => id.slice(-6);

/**
 * Subscribes to the whole users collection and turns each document into an account row. As a hook
 * it must be called from a component where useConsole works. The two sections below take these
 * rows as a prop, so they need no users subscription of their own.
 */
export function useAccounts(): AccountRow[] {
  const { database } = useConsole();
  const { docs } = useLiveDocs(database.collection('users'), 'users');
  // The same array is returned until docs changes, so code that depends on the rows is not rerun
  // by an unrelated render.
  return useMemo(() => docs.map(accountRow), [docs]);
}

/**
 * Draws the new-order form, while useCreateOrder holds its state and does the creating. The button
 * stays disabled until a shop is chosen and there is at least one line, and again while busy,
 * which keeps a second tap from sending the order twice. Tapping the chosen partner again passes
 * null, the only way here to go back to no partner. The cast to PaymentId holds because the
 * choices offered are PAYMENT_TYPES itself.
 */
export function CreateOrderSection({ accounts }: { accounts: AccountRow[] }) {
  const form = useCreateOrder(accounts);
  const { vendors, partners, vendorId, lines, payment, setPayment, partnerId, setPartnerId } = form;
  const { voiceNote, setVoiceNote, created, busy, submit } = form;

  return (
    <Section title="Create an order" testID="console-create-order">
      <Text style={styles.label}>Shop</Text>
      <ChoiceRow
        items={vendors}
        idOf={(v) => v.uid}
        labelOf={(v) => `${v.name} (${v.vendorType})`}
        chosen={vendorId}
        onChoose={form.chooseVendor}
        testIDPrefix="console-order-vendor-"
      />
      <OrderProductRows form={form} />
      <OrderCustomerFields fields={form.customerFields} />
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
  // Sorting comes before the limit, so these are the 30 newest orders; when a new one arrives, the
  // oldest drops off and can no longer be assigned here. The section title repeats the number, so
  // change both together.
  const query = database.collection('orders').orderBy('orderTimeStamp', 'desc').limit(30);
  const { docs, error } = useLiveDocs(query, 'orders');
  const orders = useMemo(() => docs.map(orderRow), [docs]);
  const partners = accounts.filter((a) => a.role === 'Delivery');
  // Falls back to the uid when no account matches, for example while the accounts are still
  // loading, so a message still says who is meant.
  const nameOf = (uid: string) => accounts.find((a) => a.uid === uid)?.name ?? uid;

  // Writes the assignment first and sends the push only once that has come back with a token, so a
  // partner is not told of an order before it is theirs.
  const assign = async (orderId: string, partnerId: string) => {
    const token = await reportOutcome(
      report,
      assignPartner(database, orderId, partnerId),
      () => `Order ${orderId} assigned to ${nameOf(partnerId)}`,
    );
    if (token) {
      // The body shows the short id for reading, while data carries the full id, which is the one
      // that identifies the order.
      sendPush({
        token,
        title: 'New delivery request',
        body: `Order #${shortId(orderId)} is waiting for you`,
        data: { orderId },
      });
    }
  };

  // The clock is read at the tap, not at the render, so the time passed on is that of the request.
  // The message names the partner that timeOutRequest hands back, not the one drawn in the row,
  // which may have changed meanwhile.
  const timeOut = (orderId: string) =>
    void reportOutcome(
      report,
      timeOutRequest(database, orderId, now()),
      (partnerId) => `The request for ${orderId} timed out for ${nameOf(partnerId)}`,
    );

  // The two kinds of button follow different rules. Assigning stays possible until the order is
  // finished, even after a partner has accepted, so an order can be moved to someone else. Timing
  // out needs a partner who is assigned but has not accepted yet.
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
