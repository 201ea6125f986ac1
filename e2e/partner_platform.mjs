// The rest of the platform for the partner's browser tests, and the sign-in of the two tabs:
// in local mode the console page in its own tab and the shared database it exposes; in firebase
// mode the test writes as the platform would, through the emulator.

import { openApp } from './browser.mjs';

/**
 * Both accounts must already exist in the backend: the code below looks them up by e-mail and does
 * not create them.
 */
export const vendorAccount = { email: 'food@kelvaro.example', password: 'vendor-demo-1' };
export const partnerAccount = { email: 'partner@kelvaro.example', password: 'partner-demo-1' };
/** Near the demo partner's stored position. */
export const PARTNER_POSITION = { latitude: 17.0302, longitude: 54.1051 };

/** The rest of the platform for the backend the tests run on (E2E_MODE). */
export const openPlatform = (context) =>
  process.env.E2E_MODE === 'firebase' ? emulatorPlatform() : localPlatform(context);

/** The local platform: the console page in its own tab, and the shared database it exposes. */
export async function localPlatform(context) {
  const tab = await openApp(context, '/console');
  const page = tab.page;
  await page.getByTestId('console').waitFor({ timeout: 30000 });
  const uidOf = async (email) => {
    for (let tries = 0; tries < 60; tries++) {
      const uid = await page.evaluate(async (address) => {
        const users = globalThis.__kelvaroLocal?.database?.collection('users');
        return users ? ((await users.where('email', '==', address).get()).docs[0]?.id ?? null) : null;
      }, email);
      if (uid) return uid;
      await page.waitForTimeout(500);
    }
    throw new Error(`No account ${email} in the local database`);
  };
  const uids = { food: await uidOf(vendorAccount.email), partner: await uidOf(partnerAccount.email) };
  return {
    errors: tab.errors,
    uids,
    async createOrder(customerName) {
      await page.getByTestId(`console-order-vendor-${uids.food}`).click();
      await page.getByTestId('console-order-product-demo-food-1-add').click();
      await page.getByTestId('console-order-customer-name').fill(customerName);
      await page.getByTestId('console-order-create').click();
      await page
        .getByTestId('console-status')
        .getByText(/created for/)
        .waitFor({ timeout: 10000 });
      return (await page.getByTestId('console-order-created').innerText()).trim();
    },
    /** The shop's accept, as its orders tab writes it (a shortcut for the later requests). */
    async vendorAccepts(orderId) {
      await page.evaluate(
        (id) =>
          globalThis.__kelvaroLocal.database
            .doc(`orders/${id}`)
            .update({ status: 'Processing', orderAcceptedTime: new Date() }),
        orderId,
      );
    },
    async assign(orderId) {
      await page.getByTestId(`console-assign-${orderId}-${uids.partner}`).click();
      await page
        .getByTestId(`console-orders-assigned-${orderId}`)
        .getByText(/Assigned to/)
        .waitFor({ timeout: 10000 });
    },
    /** A second delivery partner's account document, so an order can be given to another partner. */
    async addPartner(uid, name) {
      await page.evaluate(
        ([id, partnerName]) =>
          globalThis.__kelvaroLocal.database
            .doc(`users/${id}`)
            .set({ role: 'Delivery', name: partnerName, isApproved: true, fcmToken: '' }),
        [uid, name],
      );
    },
    /** The console's assignment to another partner. */
    async assignTo(orderId, uid) {
      await page.getByTestId(`console-assign-${orderId}-${uid}`).click();
      await page
        .getByTestId('console-status')
        .getByText(new RegExp(`Order ${orderId} assigned to`))
        .waitFor({ timeout: 10000 });
    },
    /** The platform cancels the order. */
    async cancel(orderId) {
      await page.evaluate(
        (id) => globalThis.__kelvaroLocal.database.doc(`orders/${id}`).update({ status: 'Rejected' }),
        orderId,
      );
    },
    async timeOut(orderId) {
      await page.getByTestId(`console-timeout-${orderId}`).click();
      await page
        .getByTestId('console-status')
        .getByText(/timed out/)
        .waitFor({ timeout: 10000 });
    },
    read(path) {
      return page.evaluate(async (p) => {
        const data = (await globalThis.__kelvaroLocal.database.doc(p).get()).data();
        return data ? JSON.parse(JSON.stringify(data)) : null;
      }, path);
    },
    close: async () => {},
  };
}

/** The Firebase backend: the test writes as the platform would, through the emulator. */
export async function emulatorPlatform() {
  const { loadSource, require } = await import('../scripts/ts_loader.mjs');
  const { initializeApp, deleteApp } = require('firebase/app');
  const { createFirebaseDatabase } = loadSource('src/platform/database/firebase_database.ts');
  const ops = loadSource('src/platform/local/operations.ts');
  const app = initializeApp(
    { projectId: process.env.E2E_FIRESTORE_PROJECT, apiKey: 'demo-key', appId: 'demo' },
    `kelvaro-e2e-partner-${process.pid}`,
  );
  const db = createFirebaseDatabase({ app, emulator: process.env.E2E_FIRESTORE_EMULATOR });
  const uidOf = async (email) => (await db.collection('users').where('email', '==', email).get()).docs[0].id;
  const uids = { food: await uidOf(vendorAccount.email), partner: await uidOf(partnerAccount.email) };
  const product = (await db.collectionGroup('details').where('addedBy', '==', uids.food).get()).docs[0];
  const outcome = (either) => {
    if (either.left) throw new Error(either.left.message);
    return either.right;
  };
  return {
    errors: [],
    uids,
    async createOrder(customerName) {
      const order = outcome(
        await ops.createOrder(db, {
          vendorId: uids.food,
          lines: [{ productPath: product.ref.path, quantity: 1 }],
          customer: { userID: 'e2e-customer', userName: customerName, userPhone: '90001122' },
          address: {
            address: 'Building 7, Way 2312',
            city: 'Salalah',
            street: 'Way 2312',
            apartmentNumber: '3',
            houseNumber: '',
          },
          paymentType: 'Cash on Delivery',
        }),
      );
      return order.orderID;
    },
    vendorAccepts: (orderId) =>
      db.doc(`orders/${orderId}`).update({ status: 'Processing', orderAcceptedTime: new Date() }),
    assign: async (orderId) => outcome(await ops.assignPartner(db, orderId, uids.partner)),
    addPartner: (uid, name) => db.doc(`users/${uid}`).set({ role: 'Delivery', name, isApproved: true, fcmToken: '' }),
    assignTo: async (orderId, uid) => outcome(await ops.assignPartner(db, orderId, uid)),
    cancel: (orderId) => db.doc(`orders/${orderId}`).update({ status: 'Rejected' }),
    timeOut: async (orderId) => outcome(await ops.timeOutRequest(db, orderId)),
    async read(path) {
      const data = (await db.doc(path).get()).data();
      return data ? JSON.parse(JSON.stringify(data)) : null;
    },
    close: async () => {
      await db.terminate();
      await deleteApp(app);
    },
  };
}

/**
 * Expects a page that shows, or will soon show, the role choice. It returns right after the click,
 * so the caller must wait for the screen that follows.
 */
export async function signIn(page, role, screenId, account) {
  await page.getByText('Choose Your Role').waitFor({ timeout: 30000 });
  await page.getByText(role, { exact: true }).click();
  await page.getByTestId(screenId).waitFor({ timeout: 10000 });
  await page.getByTestId('email').fill(account.email);
  await page.getByTestId('password').fill(account.password);
  await page.getByTestId('sign-in').click();
}

/**
 * The check runs before the clock is consulted, so it is tried at least once even with a timeout
 * of 0. The limit is tested only between checks 250 ms apart, so a slow check can overrun it, and
 * an error thrown by the check ends the wait immediately.
 */
export async function waitUntil(check, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * The partner accepts the request card of `orderId` (tapping the sound banner first where it
 * shows) and picks the order up from the partner's position: the pickup map opens.
 */
export async function acceptAndPick(context, page, orderId) {
  const card = page.getByTestId(`request-${orderId}`);
  await card.waitFor({ timeout: 15000 });
  const banner = page.getByTestId('sound-unlock-banner');
  if (await banner.isVisible().catch(() => false)) await banner.click();
  await card.getByTestId('request-accept').click();
  await page.getByText('Yes', { exact: true }).click();
  // The emulated position reaches the jobs page's watch again, as a moving device's would.
  await context.setGeolocation(PARTNER_POSITION);
  await card.getByTestId('request-pick').click({ timeout: 15000 });
  await page.getByTestId('reach-pickup').waitFor({ timeout: 15000 });
}
