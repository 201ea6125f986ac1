import { mkdirSync, readFileSync } from 'node:fs';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';

import { launchOptions } from '../scripts/chromium.mjs';

export const baseUrl = () => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set; run the browser tests with `npm run e2e`.');
  return url;
};

/**
 * Headless chromium gives a tab that is not in front its animation frames about once a second,
 * and every click waits for two of them: a test that drives the app beside the console's tab
 * would wait seconds per click. Without the frame-rate limit every tab renders when it changes.
 */
export const testLaunchOptions = () => {
  const options = launchOptions();
  return { ...options, args: [...options.args, '--disable-frame-rate-limit'] };
};

export async function launch() {
  return chromium.launch(testLaunchOptions());
}

/**
 * One browser for the tests of the calling file: launched before the first, closed after the last.
 * The handle is there before the browser is, so it can be taken at the top of the file.
 */
export function browserForFile() {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });
  return { newContext: (options) => browser.newContext(options) };
}

/**
 * The demo accounts, unless E2E_VENDOR_* and E2E_PARTNER_* name others (a backend that does not
 * hold the demo data).
 */
export const demoVendor = {
  email: process.env.E2E_VENDOR_EMAIL ?? 'food@kelvaro.example',
  password: process.env.E2E_VENDOR_PASSWORD ?? 'vendor-demo-1',
};
export const demoPartner = {
  email: process.env.E2E_PARTNER_EMAIL ?? 'partner@kelvaro.example',
  password: process.env.E2E_PARTNER_PASSWORD ?? 'partner-demo-1',
};

/** A small PNG to hand to the app's file choosers. */
export const PICTURE_PNG = readFileSync(new URL('../assets/images/common/no_image.png', import.meta.url));

const SHOTS = process.env.E2E_SHOTS;
/** A screenshot named `name` in the folder E2E_SHOTS names; nothing when it is not set. */
export async function shot(page, name) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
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

/** Waits until the message area shows `text`. */
export async function seeMessage(page, text) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 10000 });
}

/**
 * The browser has not been given the position: the partner's jobs page may first explain why it
 * wants it in the background; the test declines, and the page says what is missing.
 */
export async function declineBackgroundPosition(page) {
  const background = page.getByText('Background Location Permission Needed');
  await background.or(page.getByTestId('position-problem')).first().waitFor({ timeout: 10000 });
  if (await background.isVisible()) {
    await page.getByText('Cancel', { exact: true }).click();
    await background.waitFor({ state: 'hidden', timeout: 5000 });
  }
  await page.getByTestId('position-problem').waitFor({ timeout: 10000 });
}
