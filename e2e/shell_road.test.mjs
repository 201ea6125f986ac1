// The whole road through the app shell on the demo data: role choice, the vendor's sign-in, tab
// shell, profile tab and logout, then the partner's sign-in and tab shell. Nothing here reaches
// into the backend, so the same test runs against any backend that holds the demo accounts;
// E2E_VENDOR_* and E2E_PARTNER_* name other accounts when it does not.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  browserForFile,
  declineBackgroundPosition,
  demoPartner as partner,
  demoVendor as vendor,
  openApp,
  reachRoleChoice,
  signIn,
} from './browser.mjs';

const browser = browserForFile();

/** The labels of the tab shell's items that are shown, in the bar's order. */
async function shownTabs(page, labels) {
  const shown = [];
  for (const label of labels) {
    const tab = page.getByTestId(`tab-${label}`);
    await tab.waitFor({ timeout: 10000 });
    if (await tab.isVisible()) shown.push(label);
  }
  return shown;
}

/** The shell opened on Orders: its tab is the selected one and its screen is shown. */
async function openedOnOrders(page, screen) {
  const shown = typeof screen === 'string' ? page.getByTestId(screen) : screen;
  await shown.first().waitFor({ timeout: 10000 });
  const selected = await page.getByTestId('tab-Orders').getAttribute('aria-selected');
  return selected === 'true' && (await shown.first().isVisible());
}

test('a vendor signs in, sees the tab shell and the profile, logs out; then a partner signs in', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const { page, errors } = await openApp(context);

  // Nobody is signed in in a new browser: the splash gives way to the role choice.
  await page.getByTestId('splash').waitFor({ timeout: 20000 });
  await reachRoleChoice(page);

  // The vendor.
  await page.getByText('Vendor', { exact: true }).click();
  await signIn(page, 'login-page', vendor);
  await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 20000 });
  assert.deepEqual(await shownTabs(page, ['Menu', 'Orders', 'Earnings', 'Profile']), [
    'Menu',
    'Orders',
    'Earnings',
    'Profile',
  ]);
  assert.equal(await openedOnOrders(page, 'orders-screen'), true);

  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('profile-view').waitFor({ timeout: 10000 });
  await page.getByText('Be Kelvaro').waitFor({ timeout: 5000 });
  assert.equal((await page.getByTestId('profile-email').innerText()).trim(), vendor.email);
  assert.notEqual((await page.getByTestId('profile-shop-name').innerText()).trim(), 'Shop Name');

  await page.getByTestId('profile-logout').click();
  await page.getByText('Are you sure you want to log out? You will be returned to the login screen.').waitFor({
    timeout: 5000,
  });
  await page.getByTestId('logout-confirm').click();

  // The whole stack is replaced: the role choice, and nothing of the vendor behind it.
  await reachRoleChoice(page);
  assert.equal(await page.getByTestId('bottom-nav-bar').count(), 0);
  assert.equal(await page.getByTestId('logout-dialog').count(), 0);

  // The partner, in the same tab after the logout.
  await page.getByText('Delivery Partner', { exact: true }).click();
  await signIn(page, 'delivery-login-page', partner);
  await page.getByTestId('delivery-bottom-nav-bar').waitFor({ timeout: 20000 });
  assert.deepEqual(await shownTabs(page, ['Orders', 'Earnings', 'Profile']), ['Orders', 'Earnings', 'Profile']);
  // The jobs page: this browser has not been given the position.
  const jobsPage = page.getByTestId('location-loader').or(page.getByTestId('position-problem'));
  assert.equal(await openedOnOrders(page, jobsPage), true);
  await declineBackgroundPosition(page);
  assert.equal(await page.getByTestId('tab-Menu').count(), 0);

  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('delivery-profile-email').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('delivery-profile-email').inputValue(), partner.email);

  assert.deepEqual(errors, []);
  await context.close();
});
