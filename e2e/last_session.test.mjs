// A web app keeps its user signed in across tabs and browser restarts: a new tab takes up the
// session of the tab used last, while two open tabs can still hold two users. Nothing here
// reaches into the backend, so the test runs on either; E2E_VENDOR_* and E2E_PARTNER_* name other
// accounts where the demo accounts are not there.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { chromium } from 'playwright-core';

import {
  baseUrl,
  browserForFile,
  demoPartner as partner,
  demoVendor as vendor,
  openApp,
  reachRoleChoice,
  signIn,
  testLaunchOptions,
} from './browser.mjs';

const browser = browserForFile();

async function signInAs(page, role, screenId, account) {
  await reachRoleChoice(page);
  await page.getByText(role, { exact: true }).click();
  await signIn(page, screenId, account);
}

/** The address of the signed-in vendor, as the profile tab shows it. */
async function vendorShown(page) {
  await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 20000 });
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('profile-email').waitFor({ timeout: 10000 });
  return (await page.getByTestId('profile-email').innerText()).trim();
}

test('a new tab opens signed in as the tab used last; two open tabs keep two users', { timeout: 120000 }, async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const first = await openApp(context);
  await signInAs(first.page, 'Vendor', 'login-page', vendor);
  await first.page.getByTestId('bottom-nav-bar').waitFor({ timeout: 20000 });

  // Closing the tab and opening another: the vendor's shell, with no sign-in.
  await first.page.close();
  const second = await openApp(context);
  assert.equal(await vendorShown(second.page), vendor.email);

  // Another tab beside it signs in the partner; the vendor's tab stays the vendor's.
  const third = await openApp(context);
  await third.page.getByTestId('bottom-nav-bar').waitFor({ timeout: 20000 });
  await third.page.getByTestId('tab-Profile').click();
  await third.page.getByTestId('profile-logout').click();
  await third.page.getByTestId('logout-confirm').click();
  await signInAs(third.page, 'Delivery Partner', 'delivery-login-page', partner);
  await third.page.getByTestId('delivery-bottom-nav-bar').waitFor({ timeout: 20000 });

  await second.page.reload();
  assert.equal(await vendorShown(second.page), vendor.email);

  // The vendor's tab was used last (reloaded, so shown again): a new tab takes up the vendor.
  await second.page.bringToFront();
  const fourth = await openApp(context);
  assert.equal(await vendorShown(fourth.page), vendor.email);

  assert.deepEqual([...first.errors, ...second.errors, ...third.errors, ...fourth.errors], []);
  await context.close();
});

test('closing the browser keeps the user signed in', { timeout: 120000 }, async () => {
  const profile = await mkdtemp(join(tmpdir(), 'kelvaro-profile-'));
  try {
    const open = () =>
      chromium.launchPersistentContext(profile, { ...testLaunchOptions(), viewport: { width: 412, height: 915 } });
    let context = await open();
    let page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseUrl());
    await signInAs(page, 'Vendor', 'login-page', vendor);
    await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 20000 });
    await context.close();

    context = await open();
    page = context.pages()[0] ?? (await context.newPage());
    const errors = [];
    page.on('pageerror', (e) => errors.push(e));
    await page.goto(baseUrl());
    assert.equal(await vendorShown(page), vendor.email);
    assert.deepEqual(errors, []);
    await context.close();
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});
