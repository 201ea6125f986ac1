// The whole road of an order on the seeded data, with a vendor and a delivery partner side by
// side in two tabs: created by the platform (the local console, or on the Firebase backend the
// test itself through the emulator), accepted and readied by the shop, assigned to the partner,
// accepted, followed on the route maps, picked up and delivered. The settlement raises the
// SuperAdmin's, the partner's and the shop's earnings by exactly their shares, and the shop's
// earnings tab shows the order.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import { browserForFile, openApp } from './browser.mjs';
import {
  acceptAndPick,
  openPlatform,
  PARTNER_POSITION,
  partnerAccount,
  signIn,
  vendorAccount,
  waitUntil,
} from './partner_platform.mjs';

const SHOTS = process.env.E2E_SCREENSHOTS;

const browser = browserForFile();

async function shot(page, name) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const r3 = (value) => Number(value.toFixed(3));

test('an order from creation to delivery: route maps, pickup, delivery and the three earnings', async () => {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    geolocation: PARTNER_POSITION,
    permissions: ['geolocation'],
  });
  const platform = await openPlatform(context);
  let page;
  try {
    // Both tabs open before anyone signs in: a tab opened later takes up the session of the tab
    // used last.
    const vendor = await openApp(context, '/');
    const partner = await openApp(context, '/');
    await signIn(vendor.page, 'Vendor', 'login-page', vendorAccount);
    await vendor.page.getByTestId('bottom-nav-bar').waitFor({ timeout: 30000 });

    page = partner.page;
    await signIn(page, 'Delivery Partner', 'delivery-login-page', partnerAccount);
    await page.getByTestId('delivery-orders').waitFor({ timeout: 30000 });

    // The platform creates the order; the shop accepts and readies it.
    const orderId = await platform.createOrder('Road Customer');
    await vendor.page.getByTestId(`order-accept-${orderId}`).click({ timeout: 20000 });
    await vendor.page.getByTestId('confirm-yes').click();
    await waitUntil(async () => (await platform.read(`orders/${orderId}`)).status === 'Processing', 40000);
    const closePreviews = vendor.page.getByTestId('receipt-previews-close-all');
    if (await closePreviews.isVisible().catch(() => false)) await closePreviews.click();
    await vendor.page.getByTestId('orders-chip-1').click();
    await vendor.page.getByTestId(`order-ready-${orderId}`).click({ timeout: 20000 });
    await vendor.page.getByTestId('confirm-yes').click();
    await waitUntil(async () => (await platform.read(`orders/${orderId}`)).status === 'Ready', 20000);

    // Assigned to the partner, who accepts it.
    await platform.assign(orderId);
    await acceptAndPick(context, page, orderId);

    // The pickup map: both markers, the route and its distance.
    await page
      .getByTestId('route-distance')
      .getByText(/^Distance: \d+\.\d{2} km$/)
      .waitFor({ timeout: 15000 });
    await page.getByTestId('marker-current').waitFor({ timeout: 5000 });
    await page.getByTestId('marker-pickup').waitFor({ timeout: 5000 });
    assert.match(await page.getByTestId('reach-pickup').innerText(), new RegExp(`Order : ${orderId}`));
    await shot(page, 'reach_pickup');
    // Calling is not available in a browser, and it says so.
    await page.getByTestId('pickup-call').click();
    await page.getByText('Calling is not available on this device.').waitFor({ timeout: 5000 });

    // The pickup confirmation follows the live order: "Ready" gives the brand-coloured button.
    await page.getByTestId('reached-pickup').click();
    await page.getByTestId('pick-order').waitFor({ timeout: 15000 });
    assert.match(await page.getByTestId('pick-order-items').innerText(), /\d+ X /);
    await shot(page, 'pick_order');
    await page.getByTestId('pick-order-button').click();

    // The drop map replaces it; the order is picked up.
    await page.getByTestId('reach-drop').waitFor({ timeout: 15000 });
    const picked = await platform.read(`orders/${orderId}`);
    assert.equal(picked.status, 'Picked Up');
    assert.ok(picked.pickedUpTime, 'the pickup time is written');
    await page
      .getByTestId('reach-drop')
      .getByTestId('route-distance')
      .getByText(/^Distance: \d+\.\d{2} km$/)
      .waitFor({ timeout: 15000 });
    await page.getByTestId('marker-Drop').waitFor({ timeout: 5000 });
    await shot(page, 'reach_drop');

    const before = {
      admin: (await platform.read('users/demo-superadmin')).adminEarnings,
      partner: (await platform.read(`users/${platform.uids.partner}`)).deliveryEarnings ?? 0,
      vendor: (await platform.read(`users/${platform.uids.food}`)).sellerEarnings,
    };

    // The delivery confirmation and the settlement.
    await page.getByTestId('reached-drop').click();
    await page.getByTestId('drop-order').waitFor({ timeout: 15000 });
    assert.match(await page.getByTestId('band-pay').innerText(), /Pay Amount\s*OMR \d+\.\d{3}/);
    await shot(page, 'drop_order');
    await page.getByTestId('order-delivered').click();
    await page.getByTestId('delivery-orders').waitFor({ timeout: 20000 });

    const order = await platform.read(`orders/${orderId}`);
    assert.equal(order.status, 'Delivered');
    assert.ok(order.deliveredTime, 'the delivery time is written');
    assert.equal((await platform.read('users/demo-superadmin')).adminEarnings, r3(before.admin + order.adminEarnings));
    assert.equal(
      (await platform.read(`users/${platform.uids.partner}`)).deliveryEarnings,
      r3(before.partner + order.deliveryCharge),
    );
    const share = order.totalPrice - (order.adminEarnings + order.deliveryCharge);
    assert.equal((await platform.read(`users/${platform.uids.food}`)).sellerEarnings, r3(before.vendor + share));

    // The partner finds it under "Delivered"; the shop's earnings tab shows it with its share.
    await page.getByTestId('job-tab-2').click();
    await page.getByTestId(`request-${orderId}`).getByText('Order Completed!').waitFor({ timeout: 15000 });
    await vendor.page.getByTestId('tab-Earnings').click();
    const earned = vendor.page.getByTestId(`earnings-card-${orderId}`);
    await earned.waitFor({ timeout: 15000 });
    assert.match(await earned.innerText(), new RegExp(`Seller Earnings\\s*: OMR ${share.toFixed(3)}`));

    assert.deepEqual([...vendor.errors, ...partner.errors, ...platform.errors], []);
  } catch (error) {
    if (page) await shot(page, 'failure');
    throw error;
  } finally {
    await platform.close();
    await context.close();
  }
});
