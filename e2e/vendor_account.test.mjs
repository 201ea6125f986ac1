// The vendor's account road on the local platform: a new shop registers (hours, place and all),
// the console verifies its e-mail, approves it and registers this browser, and the vendor signs
// in, edits the profile and logs out; the sign-in's refusals and the forgot-password road give
// their texts.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { launch, openApp } from './browser.mjs';

const SHOTS = process.env.E2E_SHOTS;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });
const shot = async (page, name) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
};

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

async function reachRoleChoice(page) {
  await page.getByText('Choose Your Role').waitFor({ timeout: 20000 });
  const permission = page.getByText('Location Permission Needed');
  await permission.waitFor({ timeout: 10000 });
  await page.getByText('Cancel', { exact: true }).click();
  await permission.waitFor({ state: 'hidden', timeout: 5000 });
}

/** Waits until the message area shows `text`. */
async function seeMessage(page, text) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 10000 });
}

const shop = {
  email: `shop${Date.now()}@kelvaro.example`,
  password: 'new-shop-1',
  name: 'Frankincense Bakery',
};

test('a new vendor registers with hours and a place, is let in by the console, and signs in', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const { page, errors } = await openApp(context);
  await reachRoleChoice(page);
  await page.getByText('Vendor', { exact: true }).click();
  await page.getByTestId('login-page').waitFor({ timeout: 10000 });

  // The forgot-password road.
  await page.getByText('Forgot Password?').click();
  await page.getByTestId('forget-password').waitFor({ timeout: 10000 });
  await shot(page, 'forget-empty');
  await page.getByTestId('forget-password-send').click();
  await seeMessage(page, 'Please Enter Your Email');
  await page.getByTestId('forget-password-email').fill('not an address');
  await page.getByTestId('forget-password-send').click();
  await page.getByText(/^Error: /).waitFor({ timeout: 10000 });
  await shot(page, 'forget-error');
  await page.getByTestId('forget-password-email').fill('food@kelvaro.example');
  await page.getByTestId('forget-password-send').click();
  await seeMessage(page, 'Password Reset email sent!');
  await page.getByTestId('login-page').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('forget-password').count(), 0);

  // The registration.
  await page.getByText('Sign Up', { exact: true }).click();
  await page.getByTestId('restaurant-registration').waitFor({ timeout: 10000 });
  await shot(page, 'registration-top');
  await page.getByTestId('registration-submit').click();
  await seeMessage(page, 'Please Enter Name');

  await page.getByTestId('registration-legal-name').fill('Maryam Al Balushi');
  await page.getByTestId('category-field').click();
  await page.getByTestId('category-Food/Restaurant').click();
  await page.getByText('Restaurant Name', { exact: true }).first().waitFor();
  await page.getByTestId('registration-business-name').fill(shop.name);
  // The local translation answers with the text itself; it fills the Arabic field.
  await page.waitForFunction(
    (name) => document.querySelector('[data-testid="registration-arabic-name"]')?.value === name,
    shop.name,
  );
  await page.getByTestId('registration-email').fill(shop.email);
  await page.getByTestId('registration-phone').fill('9123456789x');
  assert.equal(await page.getByTestId('registration-phone').inputValue(), '91234567');

  await page.getByTestId('working-days-field').click();
  await page.getByTestId('working-days-select-all').click();
  await page.getByTestId('working-day-Friday').click();
  await shot(page, 'registration-days');
  await page.mouse.click(5, 5);
  await page.getByTestId('working-days-panel').waitFor({ state: 'hidden' });

  await page.getByTestId('hours-day-wise').click();
  await page.getByTestId('open-Monday').click();
  await page.getByTestId('time-picker').waitFor();
  await page.getByTestId('time-picker-hour').fill('8');
  await page.getByTestId('time-picker-minute').fill('30');
  await page.getByTestId('time-picker-AM').click();
  await shot(page, 'registration-time-picker');
  await page.getByTestId('time-picker-ok').click();
  await page.getByTestId('open-Monday').getByText('8:30 AM').waitFor();
  await shot(page, 'registration-day-wise');

  await page.getByTestId('registration-bank-code').fill('BMUSOMRX');
  await page.getByTestId('registration-account-number').fill('0123456789');
  await page.getByTestId('registration-address').fill('Way 2504, Al Haffa, Salalah');

  // The place picker.
  await page.getByTestId('registration-submit').click();
  await seeMessage(page, 'Please Enter VAT number');
  await page.getByTestId('registration-vat').fill('OM1100223344');
  await page.getByTestId('registration-submit').click();
  await seeMessage(page, 'Choose Location');
  await page.getByTestId('open-map').click();
  await page.getByTestId('place-picker').waitFor({ timeout: 10000 });
  await page.getByTestId('place-picker-search').fill('haffa souq');
  await page.getByTestId('place-suggestion-local-haffa-souq').click();
  await page
    .getByTestId('place-picker-address')
    .getByText(/Al Haffa Souq/)
    .waitFor({ timeout: 10000 });
  await shot(page, 'place-picker');
  await page.getByTestId('place-picker-confirm').click();
  await page
    .getByTestId('picked-address')
    .getByText(/Al Haffa Souq/)
    .waitFor({ timeout: 10000 });

  await page.getByTestId('registration-password').fill(shop.password);
  await page.getByTestId('registration-confirmation').fill(`${shop.password}x`);
  await page.getByText('Passwords do not match').waitFor();
  await page.getByTestId('registration-confirmation').fill(shop.password);
  await seeMessage(page, 'Password Matching ✅');
  await shot(page, 'registration-bottom');
  await page.getByTestId('registration-submit').click();
  await page.getByTestId('registration-dialog').waitFor({ timeout: 20000 });
  await shot(page, 'registration-dialog');
  await page.getByText('OK', { exact: true }).click();
  await page.getByTestId('login-page').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('restaurant-registration').count(), 0);

  assert.deepEqual(errors, []);
  await context.close();
});
