/*
 * Drives the console page as a user would, on a freshly seeded in-memory database and local
 * accounts. Each LocalConsole test calls renderConsole, presses controls found by their test ids,
 * and then checks both what the page shows and what the database, the accounts or the push mock
 * received. Writes finish after the press that starts them, so most checks wait. The test ids
 * contain user, product and order ids, which is why the ids returned by the seed are passed
 * around. A table at the end covers when the console route applies.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { DeliveryModel, OrderModel } from '@/models';

import { memoryKeyValueStore } from '../auth/key_value_store';
import { LocalAuth } from '../auth/local_auth';
import { createLocalDatabase, type LocalDatabase } from '../database';
import { isConsoleRoute } from './console_route';
import { DEMO_ACCOUNTS } from './demo_accounts';
import { LocalConsole } from './local_console';
import { seedDemoData, type DemoUids } from './seed';
import { localSeedAccounts } from './seed_accounts';
import type { PushMessage } from '../messaging/types';

/**
 * Months count from 0, so this is 15 March 2025, 19:30 local time. The console gets a clock fixed
 * at 20:00, half an hour after the seed.
 */
const NOW = new Date(2025, 2, 15, 19, 30);
/**
 * Digits only, because the console accepts device ids of one to ten digits.
 */
const THIS_BROWSER = '55555555';

/**
 * The seed has to finish before rendering, since the page shows its accounts and the tests need
 * its user ids. Database, accounts and push mock are new for each call, so no test sees another's
 * writes.
 */
async function renderConsole() {
  const db = createLocalDatabase();
  const auth = new LocalAuth({ accounts: memoryKeyValueStore(), session: memoryKeyValueStore(), hashLogN: 1 });
  const uids = (await seedDemoData({ database: db, accounts: localSeedAccounts(auth.admin), now: NOW }))
    .uids as DemoUids;
  // Answers with a fixed message at once; its id m-1 is what the push test looks for in the status
  // line.
  const sendPush = jest.fn((): PushMessage => ({ messageId: 'm-1', notification: null, data: {}, sentTime: 0 }));
  render(
    <LocalConsole
      database={db}
      authAdmin={auth.admin}
      deviceId={async () => THIS_BROWSER}
      sendPush={sendPush}
      now={() => new Date(2025, 2, 15, 20, 0)}
    />,
  );
  // Waits until the shop accounts have loaded. After this the tests can press a shop's button with
  // getBy, which does not wait.
  await screen.findByTestId(`console-order-vendor-${uids.food}`);
  return { db, auth, uids, sendPush };
}

/**
 * A function, so each use looks up the element again and a retry inside waitFor sees the current
 * text.
 */
const status = () => screen.getByTestId('console-status');

/**
 * Reads the database directly, independent of what the page shows. The refused-order test expects
 * an empty list although the seed gives that shop past orders, so none of the seeded orders may be
 * pending.
 */
async function pendingOrders(db: LocalDatabase, vendorId: string) {
  const snapshot = await db
    .collection('orders')
    .where('addedBy', '==', vendorId)
    .where('status', '==', 'Pending')
    .get();
  return snapshot.docs.map((d) => OrderModel.fromSnapshot(d));
}

/**
 * Orders two of demo-food-1 and returns the new order's id as the page shows it. It types no
 * customer data, so it depends on the form being filled in beforehand. The shop must be pressed
 * first, as its products appear after that.
 */
async function createShawarmaOrder(uids: DemoUids) {
  fireEvent.press(screen.getByTestId(`console-order-vendor-${uids.food}`));
  const add = await screen.findByTestId('console-order-product-demo-food-1-add');
  fireEvent.press(add);
  fireEvent.press(add);
  expect(screen.getByTestId('console-order-product-demo-food-1-qty')).toHaveTextContent('2');
  fireEvent.press(screen.getByTestId('console-order-create'));
  return (await screen.findByTestId('console-order-created')).props.children as string;
}

describe('LocalConsole', () => {
  it('lists every demo account with its password', async () => {
    await renderConsole();
    for (const account of DEMO_ACCOUNTS) {
      const row = screen.getByTestId(`console-demo-account-${account.key}`);
      // The pattern asks for the address followed by the password within the same row, so a
      // password shown beside the wrong account fails.
      expect(row).toHaveTextContent(new RegExp(`${account.email}.*${account.password}`));
    }
  });

  it("creates a pending order from the shop's products and the customer typed in", async () => {
    const { db, uids } = await renderConsole();
    fireEvent.press(screen.getByTestId(`console-order-vendor-${uids.food}`));
    fireEvent.press(await screen.findByTestId('console-order-product-demo-food-3-add'));
    fireEvent.changeText(screen.getByTestId('console-order-customer-name'), 'Salma');
    fireEvent.changeText(screen.getByTestId('console-order-customer-phone'), '95554433');
    fireEvent.press(screen.getByTestId('console-order-payment-card'));
    fireEvent.press(screen.getByTestId('console-order-create'));

    const id = (await screen.findByTestId('console-order-created')).props.children as string;
    expect(status()).toHaveTextContent(new RegExp(`^Order ${id} created for Green Leaf Kitchen`));
    // Takes the first pending order; the database is new and no seeded order is pending, so it is
    // the one just created.
    const [order] = await pendingOrders(db, uids.food);
    expect(order).toMatchObject({ orderID: id, userName: 'Salma', userPhone: '95554433', paymentType: 'Card' });
    expect(order!.items.map((i) => [i.itemName, i.itemQuantity])).toEqual([['Fresh Lemon Mint', 1]]);
    // The new order is listed live.
    expect(await screen.findByTestId(`console-orders-row-${id}`)).toBeTruthy();
  });

  it('shows a refused order in the status line and writes nothing', async () => {
    const { db, uids } = await renderConsole();
    fireEvent.press(screen.getByTestId(`console-order-vendor-${uids.food}`));
    fireEvent.press(await screen.findByTestId('console-order-product-demo-food-1-add'));
    // Clears the prefilled address, leaving the order otherwise complete, so the refusal can come
    // from the address alone.
    fireEvent.changeText(screen.getByTestId('console-order-address'), '');
    fireEvent.press(screen.getByTestId('console-order-create'));
    // The message is awaited before the database is read. Checked the other way round, the empty
    // list would pass even if an order were written a moment later.
    await waitFor(() => expect(status()).toHaveTextContent('The delivery address is required'));
    expect(await pendingOrders(db, uids.food)).toEqual([]);
  });

  it('assigns a partner, tells the partner by a push message, and times the request out', async () => {
    const { db, uids, sendPush } = await renderConsole();
    // The push needs a token to go to, so the partner gets one before the assignment. The update
    // runs inside act because the page follows the database live and renders again.
    await act(() => db.doc(`users/${uids.partner}`).update({ fcmToken: 'token-partner' }));
    const id = await createShawarmaOrder(uids);

    fireEvent.press(await screen.findByTestId(`console-assign-${id}-${uids.partner}`));
    await waitFor(async () =>
      expect((await db.doc(`orders/${id}`).get()).data()?.assignedDeliveryPartnerId).toBe(uids.partner),
    );
    await waitFor(() =>
      expect(sendPush).toHaveBeenCalledWith(expect.objectContaining({ token: 'token-partner', data: { orderId: id } })),
    );
    // Waits for the page to show the assignment before the timeout is pressed, so the second step
    // starts from an assigned order.
    await waitFor(() =>
      expect(screen.getByTestId(`console-orders-assigned-${id}`)).toHaveTextContent(/^Assigned to Hamed Al Balushi$/),
    );

    fireEvent.press(screen.getByTestId(`console-timeout-${id}`));
    // A timeout has two effects, checked in turn: the order is recorded on the partner, and the
    // page shows it without a partner again.
    await waitFor(async () => {
      const partner = DeliveryModel.fromJson((await db.doc(`users/${uids.partner}`).get()).data());
      expect(partner.timedOutedOrders.map((e) => e.orderId)).toEqual([id]);
    });
    await waitFor(() =>
      expect(screen.getByTestId(`console-orders-assigned-${id}`)).toHaveTextContent('No partner assigned'),
    );
  });

  it('approves a product, withdraws an account approval and registers this browser for a shop', async () => {
    const { db, uids } = await renderConsole();
    fireEvent.press(await screen.findByTestId('console-product-approve-demo-food-4'));
    await waitFor(async () =>
      expect((await db.doc('Food/items/categories/Drinks/details/demo-food-4').get()).data()?.isApproved).toBe(true),
    );

    // The button switches the approval. The seeded partner starts out approved, so one press
    // withdraws it.
    fireEvent.press(screen.getByTestId(`console-approve-${uids.partner}`));
    await waitFor(() =>
      expect(screen.getByTestId(`console-account-approved-${uids.partner}`)).toHaveTextContent('not approved'),
    );

    // The id of this browser arrives through a promise, so the test waits until it is shown before
    // registering it.
    await waitFor(() => expect(screen.getByTestId('console-this-device-id')).toHaveTextContent(THIS_BROWSER));
    fireEvent.press(screen.getByTestId(`console-device-this-${uids.grocery}`));
    await waitFor(async () =>
      expect((await db.doc(`users/${uids.grocery}`).get()).data()?.deviceID).toEqual([THIS_BROWSER]),
    );
    // Limits the search to this shop's card, so the entry must appear under the right account.
    const devices = within(screen.getByTestId(`console-account-${uids.grocery}`));
    expect(await devices.findByTestId(`console-device-remove-${uids.grocery}-${THIS_BROWSER}`)).toBeTruthy();

    fireEvent.changeText(screen.getByTestId(`console-device-input-${uids.health}`), 'not-a-number');
    fireEvent.press(screen.getByTestId(`console-device-register-${uids.health}`));
    await waitFor(() => expect(status()).toHaveTextContent(/one to ten digits/));
  });

  // The message is sent after the page has rendered, so the outbox is refreshed before its link
  // can be pressed. Signing in comes first because sendEmailVerification takes no address and
  // works on the signed-in user. The last check reads the account itself, not the page.
  it('follows a verification link of the outbox', async () => {
    const { auth } = await renderConsole();
    const account = await auth.admin.createAccount({ email: 'fresh@example.com', password: 'secret-1' });
    await auth.signInWithEmailAndPassword('fresh@example.com', 'secret-1');
    await auth.sendEmailVerification();
    const [entry] = await auth.admin.outbox();

    fireEvent.press(screen.getByTestId('console-outbox-refresh'));
    fireEvent.press(await screen.findByTestId(`console-outbox-apply-${entry!.code}`));
    await waitFor(() => expect(status()).toHaveTextContent('fresh@example.com is verified'));
    expect((await auth.admin.listAccounts()).find((a) => a.uid === account.uid)?.emailVerified).toBe(true);
  });

  it('sends a push message to every installation', async () => {
    const { sendPush } = await renderConsole();
    fireEvent.changeText(screen.getByTestId('console-push-title'), 'Hello');
    fireEvent.changeText(screen.getByTestId('console-push-body'), 'From the console');
    fireEvent.press(screen.getByTestId('console-push-send'));
    // A null token means every installation. There is no waiting here, so the console must call
    // sendPush and set the status within the press itself.
    expect(sendPush).toHaveBeenCalledWith({ token: null, title: 'Hello', body: 'From the console' });
    expect(status()).toHaveTextContent('Push message m-1 sent to every installation');
  });
});

// The route applies only when all three conditions hold: the path is /console, with or without a
// final slash, the backend is local and the system is web. Each false row breaks one of them,
// including a missing path and a deeper one.
describe('isConsoleRoute', () => {
  it.each([
    ['/console', 'local', 'web', true],
    ['/console/', 'local', 'web', true],
    ['/', 'local', 'web', false],
    ['/console/x', 'local', 'web', false],
    ['/console', 'firebase', 'web', false],
    ['/console', 'local', 'android', false],
    [undefined, 'local', 'web', false],
  ])('%s on %s in %s: %s', (path, backend, os, expected) => {
    expect(isConsoleRoute(path, backend, os)).toBe(expected);
  });
});
