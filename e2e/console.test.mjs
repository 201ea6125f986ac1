/*
 * Runs the app and the local platform console as two tabs of one browser context and checks that
 * what the console writes reaches the app live. The app tab opens first, because the demo
 * accounts' ids come from it, and subscribes to the shop's pending orders before the console
 * creates one. Each snapshot lands in `__pending` on the app page's global object, which the later
 * checks poll. The same order is then assigned to a partner to show that updates arrive too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openApp } from './browser.mjs';

const browser = browserForFile();

/** The app's page in a tab, once the local platform has started; resolves with the demo accounts' ids. */
async function openAppTab(context) {
  const tab = await openApp(context, '/');
  await tab.page.waitForFunction(
    () => globalThis.__kelvaroLocal?.database && globalThis.__kelvaroLocal?.platform,
    null,
    {
      timeout: 30000,
    },
  );
  // A platform that is not ready stops the test here, before missing ids can cause less clear
  // failures further on.
  const state = await tab.page.evaluate(() => globalThis.__kelvaroLocal.platform);
  assert.equal(state.mode, 'ready');
  return { ...tab, uids: state.uids };
}

test('an order made on the console in one tab is seen live by the app in another', async () => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const app = await openAppTab(context);
  const { food, partner } = app.uids;

  // The app tab follows the shop's pending orders as the vendor's request list does.
  await app.page.evaluate((vendorId) => {
    // Kept on the page's global object so that later `evaluate` calls can reach it. Each snapshot
    // replaces the whole list, so an order that no longer matches the query drops out.
    globalThis.__pending = [];
    globalThis.__kelvaroLocal.database
      .collection('orders')
      .where('addedBy', '==', vendorId)
      .where('status', '==', 'Pending')
      .orderBy('orderTimeStamp', 'desc')
      .onSnapshot({ next: (s) => (globalThis.__pending = s.docs.map((d) => ({ id: d.id, ...d.data() }))) });
  }, food);

  const consoleTab = await openApp(context, '/console');
  const page = consoleTab.page;
  await page.getByTestId('console').waitFor({ timeout: 30000 });
  assert.equal(await page.title(), 'Kelvaro local platform console');
  assert.match(await page.getByTestId('console-demo-account-food').innerText(), /food@kelvaro\.example.*vendor-demo-1/);

  await page.getByTestId(`console-order-vendor-${food}`).click();
  // Two taps on the first product and one on the third give the quantities 2 and 1 expected below.
  await page.getByTestId('console-order-product-demo-food-1-add').click();
  await page.getByTestId('console-order-product-demo-food-1-add').click();
  await page.getByTestId('console-order-product-demo-food-3-add').click();
  await page.getByTestId('console-order-customer-name').fill('Browser Customer');
  await page.getByTestId('console-order-create').click();
  const orderId = (await page.getByTestId('console-order-created').innerText()).trim();
  assert.match(await page.getByTestId('console-status').innerText(), /created for Green Leaf Kitchen/);

  await app.page.waitForFunction((id) => globalThis.__pending.some((o) => o.id === id), orderId, { timeout: 10000 });
  // Results of `evaluate` are serialised and lose their methods, so `toMillis` has to be checked
  // inside the page. The items are sorted to make the comparison independent of their stored
  // order.
  const seen = await app.page.evaluate((id) => {
    const o = globalThis.__pending.find((x) => x.id === id);
    return {
      orderID: o.orderID,
      userName: o.userName,
      assigned: o.assignedDeliveryPartnerId,
      items: o.items.map((i) => [i.itemName, i.itemQuantity]).sort(),
      placed: typeof o.orderTimeStamp?.toMillis === 'function',
    };
  }, orderId);
  assert.deepEqual(seen, {
    orderID: orderId,
    userName: 'Browser Customer',
    assigned: '',
    items: [
      ['Chicken Shawarma', 2],
      ['Fresh Lemon Mint', 1],
    ],
    placed: true,
  });

  // The seed registered this browser for the shop, so the vendor can sign in here.
  const thisDevice = (await page.getByTestId('console-this-device-id').innerText()).trim();
  assert.match(thisDevice, /^\d{1,10}$/);
  const devices = await app.page.evaluate(
    async (uid) => (await globalThis.__kelvaroLocal.database.doc(`users/${uid}`).get()).data().deviceID,
    food,
  );
  // Exactly one device is expected, so a second registered id would fail this as well.
  assert.deepEqual(devices, [thisDevice]);

  // Assigning a partner on the console reaches the app tab too.
  await page.getByTestId(`console-assign-${orderId}-${partner}`).click();
  // The order is looked up among the pending ones, so this also requires that assigning a partner
  // leaves the status at Pending.
  await app.page.waitForFunction(
    ([id, uid]) => globalThis.__pending.find((o) => o.id === id)?.assignedDeliveryPartnerId === uid,
    [orderId, partner],
    { timeout: 10000 },
  );

  assert.deepEqual([...app.errors, ...consoleTab.errors], []);
  await context.close();
});
