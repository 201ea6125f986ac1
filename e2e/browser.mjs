import { chromium } from 'playwright-core';

import { launchOptions } from '../scripts/chromium.mjs';

export const baseUrl = () => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set; run the browser tests with `npm run e2e`.');
  return url;
};

export async function launch() {
  return chromium.launch(launchOptions());
}

/** A page that fails the test on any uncaught error of the app. */
export async function openApp(context, path = '/') {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(baseUrl() + path);
  return { page, errors };
}

/**
 * Waits for the role choice. The browser has not been asked for the position, so each visit of
 * the role choice first explains why it wants it; the test declines.
 */
export async function reachRoleChoice(page) {
  await page.getByText('Choose Your Role').waitFor({ timeout: 20000 });
  const permission = page.getByText('Location Permission Needed');
  await permission.waitFor({ timeout: 10000 });
  await page.getByText('Cancel', { exact: true }).click();
  await permission.waitFor({ state: 'hidden', timeout: 5000 });
}

/** Fills in the sign-in page `screenId` and taps "Login", or presses Enter in the password field. */
export async function signIn(page, screenId, account, { withEnter = false } = {}) {
  await page.getByTestId(screenId).waitFor({ timeout: 10000 });
  await page.getByTestId('email').fill(account.email);
  await page.getByTestId('password').fill(account.password);
  if (withEnter) await page.getByTestId('password').press('Enter');
  else await page.getByTestId('sign-in').click();
}
