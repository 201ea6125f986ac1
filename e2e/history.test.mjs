// The browser's Back and Forward move between the app's screens, a reload stays on the screen, and
// a stack the app replaced (sign-in to the tab shell, logout) cannot be walked back into.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, browserForFile, demoVendor as vendor, openApp, reachRoleChoice, signIn } from './browser.mjs';

const browser = browserForFile();

const path = (page) => new URL(page.url()).pathname;

/** Waits until the page shows `testId` at `pathname` (the app writes the path after the screen). */
async function shows(page, testId, pathname) {
  await page.getByTestId(testId).waitFor({ timeout: 20000 });
  await page.waitForFunction((p) => location.pathname === p, pathname, { timeout: 5000 });
}

/** A Back or Forward that must leave the page where it is; gives the app time to undo the step. */
async function stepStays(page, step) {
  await page.evaluate((s) => (s === 'back' ? history.back() : history.forward()), step);
  await page.waitForTimeout(700);
}

test('Back and Forward walk the screens, a reload stays, a replaced stack stays behind', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const { page, errors } = await openApp(context);

  await reachRoleChoice(page);
  assert.equal(path(page), '/role');

  // Back and Forward between the role choice and the vendor sign-in.
  await page.getByText('Vendor', { exact: true }).click();
  await shows(page, 'login-page', '/vendor/login');
  await page.goBack();
  await page.getByText('Choose Your Role').waitFor({ timeout: 10000 });
  assert.equal(path(page), '/role');
  await page.goForward();
  await shows(page, 'login-page', '/vendor/login');

  // A reload stays on the sign-in page.
  await page.reload();
  await shows(page, 'login-page', '/vendor/login');

  // Sign-in replaces the stack: Back does not lead to the sign-in or the role choice.
  await signIn(page, 'login-page', vendor);
  await shows(page, 'bottom-nav-bar', '/vendor');
  await stepStays(page, 'back');
  assert.equal(path(page), '/vendor');
  assert.equal(await page.getByTestId('bottom-nav-bar').isVisible(), true);
  assert.equal(await page.getByTestId('login-page').count(), 0);

  // The profile editor on top of the shell: Back, Forward, and a reload that restores the sign-in.
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('profile-edit').click();
  await shows(page, 'profile-screen', '/vendor/profile');
  await page.goBack();
  await shows(page, 'profile-view', '/vendor');
  await page.goForward();
  await shows(page, 'profile-screen', '/vendor/profile');
  await page.reload();
  await shows(page, 'profile-screen', '/vendor/profile');
  await page.goBack();
  await shows(page, 'bottom-nav-bar', '/vendor');

  // Logout replaces the stack: neither Back nor Forward returns to the vendor's screens.
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('logout-confirm').click();
  await reachRoleChoice(page);
  assert.equal(path(page), '/role');
  for (const step of ['back', 'forward', 'back']) {
    await stepStays(page, step);
    assert.equal(path(page), '/role', `after ${step}`);
    assert.equal(await page.getByTestId('bottom-nav-bar').count(), 0);
  }
  assert.ok(new URL(page.url()).origin === new URL(baseUrl()).origin);

  assert.deepEqual(errors, []);
  await context.close();
});
