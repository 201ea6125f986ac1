// A vendor and a delivery partner side by side in two tabs, with the rest of the platform (the
// local console, or on the Firebase backend the test itself through the emulator) creating,
// readying, assigning and timing out orders: the partner's request rings until accepted, shows
// its road distance, and accept, reject and the time-out end where the partner sees them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openApp, shot } from './browser.mjs';
import {
  openPlatform,
  PARTNER_POSITION,
  partnerAccount,
  signIn,
  vendorAccount,
  waitUntil,
} from './partner_platform.mjs';

const browser = browserForFile();

/* ------------------------------------------------------------------ the app's tabs */

/** Counts the sounds the page plays: every play() of an audio element. */
function countPlays() {
  globalThis.__plays = 0;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function countedPlay() {
    globalThis.__plays += 1;
    return play.call(this);
  };
}

const plays = (page) => page.evaluate(() => globalThis.__plays);

async function startsRinging(page) {
  // A browser may hold the sound back until the page has been touched: the banner starts it.
  const banner = page.getByTestId('sound-unlock-banner');
  const deadline = Date.now() + 15000;
  for (;;) {
    if (await banner.isVisible()) await banner.click();
    if ((await plays(page)) > 0) return;
    if (Date.now() > deadline) throw new Error('The request never rang');
    await page.waitForTimeout(250);
  }
}

test('a request rings until accepted; reject and time-out end on the past-request tabs', async () => {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    geolocation: PARTNER_POSITION,
    permissions: ['geolocation'],
  });
  await context.addInitScript(countPlays);
  const platform = await openPlatform(context);
  try {
    // Both tabs open before anyone signs in: a tab opened later takes up the session of the tab
    // used last, and this one is the partner's.
    const vendor = await openApp(context, '/');
    const partner = await openApp(context, '/');
    await signIn(vendor.page, 'Vendor', 'login-page', vendorAccount);
    await vendor.page.getByTestId('bottom-nav-bar').waitFor({ timeout: 30000 });

    const page = partner.page;
    await signIn(page, 'Delivery Partner', 'delivery-login-page', partnerAccount);
    await page.getByTestId('delivery-orders').waitFor({ timeout: 30000 });
    assert.equal(await page.getByTestId('online-title').innerText(), 'You Are Online');
    await page.getByTestId('no-data').waitFor({ timeout: 10000 });
    assert.equal(await plays(page), 0);

    // 1. The shop accepts a new order in its tab; the platform assigns it to the partner, whose
    // request rings and shows its distance.
    const first = await platform.createOrder('Ringing Customer');
    await vendor.page.getByTestId(`order-accept-${first}`).click({ timeout: 20000 });
    await vendor.page.getByTestId('confirm-yes').click();
    await waitUntil(async () => (await platform.read(`orders/${first}`)).status === 'Processing', 40000);
    await platform.assign(first);
    const card = page.getByTestId(`request-${first}`);
    await card.waitFor({ timeout: 15000 });
    await startsRinging(page);
    await card
      .getByTestId('request-distance')
      .getByText(/^\d+\.\d{2} Km$/)
      .waitFor({ timeout: 10000 });
    await shot(page, 'partner_request');
    const early = await plays(page);
    await page.waitForTimeout(4500);
    assert.ok((await plays(page)) > early, 'the request rings again while it waits');

    // Accept: the shared fields are written and the ringing ends.
    await card.getByTestId('request-accept').click();
    await page.getByText('Are you sure you want to confirm this order?').waitFor({ timeout: 5000 });
    await page.getByText('Yes', { exact: true }).click();
    await card.getByTestId('request-pick').waitFor({ timeout: 15000 });
    const accepted = await platform.read(`orders/${first}`);
    assert.equal(accepted.deliveryAccepted, true);
    assert.deepEqual(accepted.deliveryAcceptedBy, {
      name: 'Hamed Al Balushi',
      phoneNumber: '99887766',
      id: platform.uids.partner,
    });
    assert.ok(accepted.deliveryAcceptedTime, 'the accept time is written');
    await page.waitForTimeout(2500);
    const afterAccept = await plays(page);
    await page.waitForTimeout(5000);
    assert.equal(await plays(page), afterAccept, 'no ring after the accept');

    // 2. A second request is rejected: the assignment is emptied, the id kept on the account.
    const second = await platform.createOrder('Rejected Customer');
    await platform.vendorAccepts(second);
    await platform.assign(second);
    const rejectCard = page.getByTestId(`request-${second}`);
    await rejectCard.waitFor({ timeout: 15000 });
    await rejectCard.getByTestId('request-reject').click();
    await page.getByText('Are you sure you want to reject this order?').waitFor({ timeout: 5000 });
    await page.getByText('Yes', { exact: true }).click();
    await rejectCard.waitFor({ state: 'detached', timeout: 15000 });
    assert.equal((await platform.read(`orders/${second}`)).assignedDeliveryPartnerId, '');
    assert.ok((await platform.read(`users/${platform.uids.partner}`)).rejectedOrders.includes(second));

    // Offline: the past requests. The rejected order is under "Cancelled".
    await page.getByTestId('online-switch').click();
    assert.equal(await page.getByTestId('online-title').innerText(), 'You Are Offline');
    await page.getByTestId(`canceled-order-${second}`).waitFor({ timeout: 15000 });
    await shot(page, 'partner_cancelled');
    assert.match(await page.getByTestId(`canceled-order-${second}`).innerText(), new RegExp(`ID ${second.slice(-6)}`));

    // 3. A third request times out on the platform: it is listed under "TimeOuted Orders".
    const third = await platform.createOrder('Timed-out Customer');
    await platform.vendorAccepts(third);
    await platform.assign(third);
    await platform.timeOut(third);
    await page.getByTestId('past-tab-1').click();
    await page.getByTestId(`timed-out-${third}`).waitFor({ timeout: 15000 });
    assert.match(await page.getByTestId(`timed-out-${third}`).innerText(), new RegExp(`Order ID: ${third}`));
    assert.match(await page.getByTestId(`timed-out-${third}`).innerText(), /Reason: Timeout/);

    assert.equal((await platform.read(`users/${platform.uids.partner}`)).isOnline, false);
    assert.deepEqual([...vendor.errors, ...partner.errors, ...platform.errors], []);
  } finally {
    await platform.close();
    await context.close();
  }
});
