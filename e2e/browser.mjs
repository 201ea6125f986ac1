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
