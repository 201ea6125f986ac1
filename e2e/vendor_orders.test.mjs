// The vendor's order road in the browser on the demo data: an order the platform creates rings
// and shows under "Request's"; accepting prints two receipts (their previews) and moves it to
// "Preparing", where its voice note plays; "Ready" moves it on; once delivered it is in the
// earnings with its share. In local mode the console creates the order; in firebase mode (the
// emulators) the test writes it itself, as the platform would.
import assert from 'node:assert/strict';
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { baseUrl, browserForFile, demoVendor as vendor, openApp } from './browser.mjs';

const firebaseMode = process.env.E2E_MODE === 'firebase';

const browser = browserForFile();

/** Every play of an audio element, with the address it plays. */
const RECORD_PLAYS = () => {
  globalThis.__plays = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    globalThis.__plays.push(this.currentSrc || this.src);
    return play.call(this);
  };
};

async function signInVendor(page) {
  await page.getByText('Choose Your Role').waitFor({ timeout: 30000 });
  const permission = page.getByText('Location Permission Needed');
  await permission.waitFor({ timeout: 10000 });
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByText('Vendor', { exact: true }).click();
  await page.getByTestId('email').fill(vendor.email);
  await page.getByTestId('password').fill(vendor.password);
  await page.getByTestId('sign-in').click();
  await page.getByTestId('orders-screen').waitFor({ timeout: 20000 });
}

/** The platform's side in firebase mode: the emulator through the app's own adapter and operations. */
async function emulatorPlatform() {
  const { loadSource, require } = await import('../scripts/ts_loader.mjs');
  const { initializeApp, deleteApp } = require('firebase/app');
  const { createFirebaseDatabase } = loadSource('src/platform/database/firebase_database.ts');
  const operations = loadSource('src/platform/local/operations.ts');
  const app = initializeApp(
    { projectId: process.env.E2E_FIRESTORE_PROJECT, apiKey: 'demo-key', appId: 'demo' },
    `kelvaro-e2e-orders-${process.pid}`,
  );
  const database = createFirebaseDatabase({ app, emulator: process.env.E2E_FIRESTORE_EMULATOR });
  return { database, operations, close: async () => (await database.terminate(), await deleteApp(app)) };
}

/**
 * The demo voice note served beside the build: only the local console bundles it, so in firebase
 * mode the test puts it among the served files, as the platform's storage would hold it.
 */
function servedVoiceNote() {
  const dir = process.env.E2E_BUILD_DIR;
  assert.ok(dir, 'E2E_BUILD_DIR names the served build');
  copyFileSync(new URL('../assets/demo/voice_note.wav', import.meta.url), join(dir, 'e2e-voice_note.wav'));
  return `${baseUrl()}/e2e-voice_note.wav`;
}

test('an order rings, is accepted with two receipts, readied, its voice note plays, and once delivered it is earned', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(RECORD_PLAYS);
  const { page, errors } = await openApp(context);
  await signInVendor(page);
  await page.getByText("Request's", { exact: true }).waitFor({ timeout: 10000 });

  let orderId;
  let deliver;
  let readOrder;
  let platform;
  const consoleErrors = [];
  if (!firebaseMode) {
    const consoleTab = await openApp(context, '/console');
    consoleErrors.push(...consoleTab.errors);
    const c = consoleTab.page;
    await c.getByTestId('console').waitFor({ timeout: 30000 });
    await c.locator('[data-testid^="console-order-vendor-"]', { hasText: 'Green Leaf Kitchen' }).first().click();
    await c.getByTestId('console-order-product-demo-food-1-add').click();
    await c.getByTestId('console-order-product-demo-food-3-add').click();
    await c.getByTestId('console-order-voice-note').click();
    await c.getByTestId('console-order-create').click();
    await c.getByTestId('console-order-created').waitFor({ timeout: 10000 });
    orderId = (await c.getByTestId('console-order-created').innerText()).trim();
    deliver = (id) =>
      page.evaluate((i) => globalThis.__kelvaroLocal.database.doc(`orders/${i}`).update({ status: 'Delivered' }), id);
    readOrder = (id) =>
      page.evaluate(async (i) => (await globalThis.__kelvaroLocal.database.doc(`orders/${i}`).get()).data(), id);
  } else {
    platform = await emulatorPlatform();
    const users = await platform.database.collection('users').where('email', '==', vendor.email).get();
    const vendorId = users.docs[0].id;
    const products = await platform.database.collectionGroup('details').where('addedBy', '==', vendorId).get();
    const approved = products.docs.filter((d) => d.data().isApproved && !d.data().isDisabled).slice(0, 2);
    const made = await platform.operations.createOrder(platform.database, {
      vendorId,
      lines: approved.map((d) => ({ productPath: d.ref.path, quantity: 1 })),
      customer: { userName: 'Browser Customer', userPhone: '92345678' },
      address: { address: 'Way 3019', city: 'Muscat', street: 'Way 3019' },
      voiceNoteUrl: servedVoiceNote(),
    });
    assert.equal(made.tag, 'right', made.left?.message);
    orderId = made.right.orderID;
    deliver = (id) => platform.database.doc(`orders/${id}`).update({ status: 'Delivered' });
    readOrder = async (id) => (await platform.database.doc(`orders/${id}`).get()).data();
  }

  try {
    // It rings and shows under "Request's".
    const card = page.getByTestId(`order-card-${orderId}`);
    await card.waitFor({ timeout: 15000 });
    await page.waitForFunction(() => globalThis.__plays.some((src) => /sound2/.test(src)), null, { timeout: 5000 });
    assert.match(await card.innerText(), new RegExp(`ID ${orderId.slice(-6)}`));

    // Accept: two receipts, then it moves to "Preparing".
    await page.getByTestId(`order-accept-${orderId}`).click();
    await page.getByText('Are you sure you want to confirm this order?').waitFor({ timeout: 5000 });
    await page.getByTestId('confirm-yes').click();
    await page.getByTestId('printing-dialog').first().waitFor({ timeout: 5000 });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="receipt-preview"]').length === 2, null, {
      timeout: 15000,
    });
    await page.getByTestId('printing-dialog').first().waitFor({ state: 'detached', timeout: 8000 });
    const receipts = await page.getByTestId('receipt-preview').allInnerTexts();
    for (const r of receipts) assert.match(r, new RegExp(`Kelvaro #${orderId.slice(-6)}[\\s\\S]*Order ID:${orderId}`));
    await card.waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('receipt-previews-close-all').click();
    await page.getByTestId('orders-chip-1').click();
    await card.waitFor({ timeout: 10000 });

    // Its voice note plays.
    await card.getByTestId('voice-player-play').waitFor({ timeout: 10000 });
    await card.getByTestId('voice-player-play').click();
    // The note is fetched whole and plays from memory (a blob: address).
    await page.waitForFunction(() => globalThis.__plays.some((src) => /voice_note|^blob:/.test(src)), null, {
      timeout: 5000,
    });
    await card.getByLabel('Pause').waitFor({ timeout: 5000 });

    // Ready moves it to "Ready".
    await page.getByTestId(`order-ready-${orderId}`).click();
    await page.getByTestId('confirm-yes').click();
    await card.waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('orders-chip-2').click();
    await card.waitFor({ timeout: 10000 });

    // Delivered (by the partner's settlement, outside this tab): it counts in today's earnings.
    await deliver(orderId);
    await page.getByTestId('tab-Earnings').click();
    const earned = page.getByTestId(`earnings-card-${orderId}`);
    await earned.waitFor({ timeout: 10000 });
    const text = await earned.innerText();
    const o = await readOrder(orderId);
    const share = (o.totalPrice - (o.adminEarnings + o.deliveryCharge)).toFixed(3);
    const itemTotal = o.items.reduce((sum, i) => sum + i.total, 0).toFixed(3);
    assert.match(text, new RegExp(`Order Id\\s*: #${orderId.slice(-6)}`));
    assert.match(text, new RegExp(`Item Total\\s*: OMR ${itemTotal}`));
    assert.match(text, new RegExp(`Seller Earnings\\s*: OMR ${share}`));
    assert.match(text, /Today, \d\d:\d\d [AP]M/);
  } finally {
    await platform?.close();
  }
  assert.deepEqual([...errors, ...consoleErrors], []);
  await context.close();
});

/** A new page on which the browser refuses sound until its first tap, with the vendor signed in and untouched. */
async function untouchedVendorPage() {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Headless chromium plays sound at any time, so the page gets the rule other browsers apply: no
  // play before the user's first tap on this page.
  await context.addInitScript(() => {
    globalThis.__played = [];
    let touched = false;
    for (const type of ['pointerdown', 'keydown', 'click']) {
      document.addEventListener(type, () => (touched = true), { capture: true });
    }
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!touched) return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
      const src = this.currentSrc || this.src;
      return play.call(this).then((v) => (globalThis.__played.push(src), v));
    };
  });
  const { page, errors } = await openApp(context);
  await signInVendor(page);
  await page.reload();
  await page.getByTestId('orders-screen').waitFor({ timeout: 30000 });
  await page.getByText("Request's", { exact: true }).waitFor({ timeout: 10000 });
  return { context, page, errors };
}

/** Creates an order for the demo vendor from the console tab; gives its id and the tab. */
async function consoleOrder(context) {
  const consoleTab = await openApp(context, '/console');
  const c = consoleTab.page;
  await c.getByTestId('console').waitFor({ timeout: 30000 });
  await c.locator('[data-testid^="console-order-vendor-"]', { hasText: 'Green Leaf Kitchen' }).first().click();
  await c.getByTestId('console-order-product-demo-food-1-add').click();
  await c.getByTestId('console-order-create').click();
  await c.getByTestId('console-order-created').waitFor({ timeout: 10000 });
  return { orderId: (await c.getByTestId('console-order-created').innerText()).trim(), consoleTab };
}

test(
  'a held-back ring starts at a tap anywhere in the app, here the menu tab, not only on the banner',
  { skip: firebaseMode },
  async () => {
    const { context, page, errors } = await untouchedVendorPage();
    // Any tap lifts the browser's rule, so the ring comes first; the tap that follows is on the
    // tab bar.
    const { orderId, consoleTab } = await consoleOrder(context);
    await page.getByTestId(`order-card-${orderId}`).waitFor({ timeout: 15000 });
    const banner = page.getByTestId('sound-unlock-banner');
    await banner.waitFor({ timeout: 10000 });
    await page.getByTestId('tab-Menu').click();
    await page.getByTestId('menu-page').waitFor({ timeout: 10000 });
    await page.waitForFunction(() => globalThis.__played.some((s) => /sound2/.test(s)), null, { timeout: 5000 });
    await banner.waitFor({ state: 'detached', timeout: 5000 });
    assert.deepEqual([...errors, ...consoleTab.errors], []);
    await context.close();
  },
);

test(
  'before the page is touched the ring waits behind the sound banner, and a tap starts it',
  { skip: firebaseMode },
  async () => {
    // A new page load: the sign-in is restored, and nothing has been tapped on this page.
    const { context, page, errors } = await untouchedVendorPage();

    const consoleTab = await openApp(context, '/console');
    const c = consoleTab.page;
    await c.getByTestId('console').waitFor({ timeout: 30000 });
    await c.locator('[data-testid^="console-order-vendor-"]', { hasText: 'Green Leaf Kitchen' }).first().click();
    await c.getByTestId('console-order-product-demo-food-1-add').click();
    await c.getByTestId('console-order-create').click();
    await c.getByTestId('console-order-created').waitFor({ timeout: 10000 });
    const orderId = (await c.getByTestId('console-order-created').innerText()).trim();

    await page.getByTestId(`order-card-${orderId}`).waitFor({ timeout: 15000 });
    const banner = page.getByText('Tap to turn on order sounds');
    await banner.waitFor({ timeout: 10000 });
    assert.equal(await page.evaluate(() => globalThis.__played.length), 0);
    await banner.click();
    await page.waitForFunction(() => globalThis.__played.some((s) => /sound2/.test(s)), null, { timeout: 5000 });
    await banner.waitFor({ state: 'detached', timeout: 5000 });
    assert.deepEqual([...errors, ...consoleTab.errors], []);
    await context.close();
  },
);
