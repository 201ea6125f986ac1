// A trip that the rest of the platform takes from the partner: the order is given to another
// partner on the pickup map, and a second order is cancelled on the pickup confirmation. Each
// time the partner is told why and lands on the jobs page, and the partner's position is no
// longer written into the order's tracking document.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openApp, shot } from './browser.mjs';
import {
  acceptAndPick,
  openPlatform,
  PARTNER_POSITION,
  partnerAccount,
  signIn,
  waitUntil,
} from './partner_platform.mjs';

const browser = browserForFile();
const OTHER_PARTNER = 'e2e-other-partner';

/** Waits for the tracking document to be written, then for the partner's position in it to move. */
async function trackingMoves(platform, orderId) {
  let first = null;
  await waitUntil(async () => (first = await platform.read(`orderTracking/${orderId}`)) !== null, 15000);
  await waitUntil(async () => {
    const now = await platform.read(`orderTracking/${orderId}`);
    return now.deliveryPartnerLat !== first.deliveryPartnerLat || now.deliveryPartnerLong !== first.deliveryPartnerLong;
  }, 20000);
}

/** The tracking document stays as it is across several positions of the drive. */
async function trackingStill(page, platform, orderId) {
  const before = await platform.read(`orderTracking/${orderId}`);
  await page.waitForTimeout(7000);
  assert.deepEqual(await platform.read(`orderTracking/${orderId}`), before);
}

async function acceptedAndPicked(context, page, platform, customer) {
  const orderId = await platform.createOrder(customer);
  await platform.vendorAccepts(orderId);
  await platform.assign(orderId);
  await acceptAndPick(context, page, orderId);
  return orderId;
}

test('an order given to another partner or cancelled during the trip ends the trip and its tracking', async () => {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    geolocation: PARTNER_POSITION,
    permissions: ['geolocation'],
  });
  const platform = await openPlatform(context);
  let page;
  try {
    const partner = await openApp(context, '/');
    page = partner.page;
    await signIn(page, 'Delivery Partner', 'delivery-login-page', partnerAccount);
    await page.getByTestId('delivery-orders').waitFor({ timeout: 30000 });
    await platform.addPartner(OTHER_PARTNER, 'Second Partner');

    // Given to another partner while the partner drives to the restaurant.
    const given = await acceptedAndPicked(context, page, platform, 'Reassigned Customer');
    await trackingMoves(platform, given);
    await platform.assignTo(given, OTHER_PARTNER);
    await page.getByText('This order is no longer assigned to you.').waitFor({ timeout: 15000 });
    await page.getByTestId('delivery-orders').waitFor({ timeout: 15000 });
    await shot(page, 'trip_reassigned');
    assert.equal(await page.getByTestId('reach-pickup').count(), 0);
    const taken = await platform.read(`orders/${given}`);
    assert.equal(taken.assignedDeliveryPartnerId, OTHER_PARTNER);
    assert.equal(taken.deliveryAccepted, false);
    assert.deepEqual(taken.deliveryAcceptedBy, { name: '', phoneNumber: '', id: '' });
    assert.equal('deliveryAcceptedTime' in taken, false);
    await trackingStill(page, platform, given);
    assert.equal(await page.getByTestId(`request-${given}`).count(), 0);

    // Cancelled while the partner is on the pickup confirmation.
    const cancelled = await acceptedAndPicked(context, page, platform, 'Cancelled Customer');
    await page.getByTestId('reached-pickup').click();
    await page.getByTestId('pick-order').waitFor({ timeout: 15000 });
    await trackingMoves(platform, cancelled);
    await platform.cancel(cancelled);
    await page.getByText('This order was cancelled.').waitFor({ timeout: 15000 });
    await page.getByTestId('delivery-orders').waitFor({ timeout: 15000 });
    await shot(page, 'trip_cancelled');
    assert.equal(await page.getByTestId('pick-order').count(), 0);
    await trackingStill(page, platform, cancelled);

    assert.deepEqual([...partner.errors, ...platform.errors], []);
  } catch (error) {
    if (page) await shot(page, 'trip_lost_failure');
    throw error;
  } finally {
    await platform.close();
    await context.close();
  }
});
