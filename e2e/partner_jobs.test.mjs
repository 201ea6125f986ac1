// A vendor and a delivery partner side by side in two tabs, with the rest of the platform (the
// local console, or on the Firebase backend the test itself through the emulator) creating,
// readying, assigning and timing out orders: the partner's request rings until accepted, shows
// its road distance, and accept, reject and the time-out end where the partner sees them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openApp, reachRoleChoice, shot } from './browser.mjs';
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

/**
 * Every position watch of the page hears, once after its first fix, that the browser could not
 * get a position (code 2), as a phone's GPS drops out or chromium reports on its own; the page
 * counts the errors its watches hear.
 */
function flakyPositionWatch() {
  globalThis.__watchErrors = 0;
  const geolocation = navigator.geolocation;
  const watch = geolocation.watchPosition.bind(geolocation);
  globalThis.__watches = 0;
  geolocation.watchPosition = (onFix, onError, options) => {
    globalThis.__watches += 1;
    let fixes = 0;
    const heard = (error) => {
      globalThis.__watchErrors += 1;
      onError?.(error);
    };
    return watch(
      (fix) => {
        onFix(fix);
        fixes += 1;
        if (fixes === 1) {
          heard({
            code: 2,
            message: 'Position unavailable',
            PERMISSION_DENIED: 1,
            POSITION_UNAVAILABLE: 2,
            TIMEOUT: 3,
          });
        }
      },
      heard,
      options,
    );
  };
}

/** The partner's stored position, once it is `at` (within a hair of a degree's rounding). */
async function storedPositionReaches(platform, at) {
  await waitUntil(async () => {
    const stored = (await platform.read(`users/${platform.uids.partner}`)).currentLocation;
    return Math.abs(stored.lat - at.latitude) < 1e-9 && Math.abs(stored.lng - at.longitude) < 1e-9;
  }, 15000);
}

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
  await context.addInitScript(flakyPositionWatch);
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

    // 0. The partner's position stream outlives a fix the browser could not get: a move of some
    // 220 m is written, the watch then hears the error, and the next 220 m are written too.
    await storedPositionReaches(platform, PARTNER_POSITION);
    await waitUntil(() => page.evaluate(() => globalThis.__watches > 0), 15000);
    const north = (metres) => ({
      latitude: PARTNER_POSITION.latitude + metres / 111_195,
      longitude: PARTNER_POSITION.longitude,
    });
    await context.setGeolocation(north(220));
    await storedPositionReaches(platform, north(220));
    await waitUntil(() => page.evaluate(() => globalThis.__watchErrors > 0), 15000);
    await context.setGeolocation(north(440));
    await storedPositionReaches(platform, north(440));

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

const BLOCKED_FOR_SITE =
  "Location is blocked for this site. Allow it in your browser's site settings (the icon beside the address), then tap Try Again.";

test('a first run asks the browser for the position; a blocked site is told where to allow it', async () => {
  // No position permission: the browser refuses when the page asks, as a blocked site does.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(() => {
    globalThis.__positionAsks = 0;
    globalThis.__sawBackgroundDialog = false;
    const geolocation = navigator.geolocation;
    const ask = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (...args) => {
      globalThis.__positionAsks += 1;
      return ask(...args);
    };
    new MutationObserver(() => {
      if (document.body?.textContent?.includes('Background Location Permission Needed')) {
        globalThis.__sawBackgroundDialog = true;
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const platform = await openPlatform(context);
  try {
    const { page, errors } = await openApp(context, '/');
    await reachRoleChoice(page);
    assert.equal(await page.evaluate(() => globalThis.__positionAsks), 0, 'the declined role choice asks nothing');
    await signIn(page, 'Delivery Partner', 'delivery-login-page', partnerAccount);

    // The jobs page asks for the position itself (the browser's prompt) instead of going to the
    // background dialog; refused, it says where a browser keeps the permission.
    const problem = page.getByTestId('position-problem');
    await problem.waitFor({ timeout: 30000 });
    assert.equal(await problem.getByText(BLOCKED_FOR_SITE).count(), 1);
    assert.ok((await page.evaluate(() => globalThis.__positionAsks)) >= 1, 'the position was asked for');
    assert.equal(await page.evaluate(() => globalThis.__sawBackgroundDialog), false, 'no background dialog');
    assert.equal(await page.getByText('Open Settings', { exact: true }).count(), 0);
    assert.equal(await page.getByText('Background location permissions are denied.').count(), 0);
    await shot(page, 'partner_location_blocked');

    // Allowed in the site settings, "Try Again" goes on to the jobs and writes the position.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(PARTNER_POSITION);
    await page.getByText('Try Again', { exact: true }).click();
    await page.getByTestId('delivery-orders').waitFor({ timeout: 30000 });
    await storedPositionReaches(platform, PARTNER_POSITION);
    await shot(page, 'partner_location_allowed');
    assert.deepEqual([...errors, ...platform.errors], []);
  } finally {
    await platform.close();
    await context.close();
  }
});

test('the role choice tells a blocked site where to allow the position, with no settings page to open', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // The site's position blocked in the browser's own settings until the test allows it.
  await context.addInitScript(() => {
    globalThis.__siteAllows = false;
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor?.name === 'geolocation'
        ? Promise.resolve({ state: globalThis.__siteAllows ? 'granted' : 'denied' })
        : query(descriptor);
  });
  const platform = await openPlatform(context);
  try {
    const { page, errors } = await openApp(context, '/');
    await reachRoleChoice(page);
    const dialog = page.getByTestId('location-dialog-site-blocked');
    await dialog.waitFor({ timeout: 10000 });
    assert.equal(await dialog.getByText('Location Is Blocked', { exact: true }).count(), 1);
    assert.equal(await dialog.getByText(BLOCKED_FOR_SITE).count(), 1);
    assert.equal(await page.getByText(/open settings/i).count(), 0);
    await shot(page, 'role_choice_location_blocked');

    // Still blocked: "Try Again" says so again; allowed meanwhile, it goes on without a dialog.
    await dialog.getByText('Try Again', { exact: true }).click();
    await dialog.waitFor({ timeout: 5000 });
    await page.evaluate(() => {
      globalThis.__siteAllows = true;
    });
    await context.grantPermissions(['geolocation']);
    await page.getByTestId('location-dialog-site-blocked').getByText('Try Again', { exact: true }).click();
    await dialog.waitFor({ state: 'hidden', timeout: 5000 });
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('Background Location Permission Needed').count(), 0);

    // "Not now" on a later visit leaves the role choice usable.
    await page.evaluate(() => {
      globalThis.__siteAllows = false;
    });
    await page.reload();
    await reachRoleChoice(page);
    await dialog.getByText('Not now', { exact: true }).click();
    await dialog.waitFor({ state: 'hidden', timeout: 5000 });
    await page.getByText('Delivery Partner', { exact: true }).click();
    await page.getByTestId('delivery-login-page').waitFor({ timeout: 10000 });
    assert.deepEqual([...errors, ...platform.errors], []);
  } finally {
    await platform.close();
    await context.close();
  }
});
