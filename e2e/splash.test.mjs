/*
 * Checks the first seconds of the app for a browser where nobody is signed in. The first test
 * stops at the splash and the page title; the second follows the splash to the role choice,
 * dismisses the location explanation and goes on to the vendor's sign-in. Each test has its own
 * context, so neither depends on the other's state.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openApp } from './browser.mjs';

const browser = browserForFile();

test('the app opens on the splash with its title', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const { page, errors } = await openApp(context);
  await page.getByTestId('splash').waitFor({ timeout: 20000 });
  assert.equal(await page.title(), 'Kelvaro Partners');
  assert.deepEqual(errors, []);
  await context.close();
});

test('with nobody signed in the splash gives way to the role choice, which opens the sign-in', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const { page, errors } = await openApp(context);
  await page.getByTestId('splash').waitFor({ timeout: 20000 });
  await page.getByText('Choose Your Role').waitFor({ timeout: 10000 });
  // `count()` does not wait, so it is read only after the role choice has appeared.
  assert.equal(await page.getByTestId('splash').count(), 0);
  // The browser has not been asked for the position yet, so the role choice explains why first.
  await page.getByText('Location Permission Needed').waitFor({ timeout: 5000 });
  await page.getByText('Cancel', { exact: true }).click();
  // The explanation has to be gone before the next click, or it could still cover the role
  // buttons.
  await page.getByText('Location Permission Needed').waitFor({ state: 'hidden', timeout: 5000 });
  await page.getByText('Vendor', { exact: true }).click();
  await page.getByTestId('role-choice').waitFor({ state: 'hidden', timeout: 5000 });
  assert.deepEqual(errors, []);
  await context.close();
});
