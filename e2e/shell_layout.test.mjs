// The shell as a new user meets it in a browser: the phone-width column in a wide window, the
// sign-in sheet down to the bottom at every height, Enter signing in, the favicon, and a partner's
// account on the vendor sign-in leaving no session behind the device screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, browserForFile, openApp, reachRoleChoice, signIn } from './browser.mjs';

const vendor = { email: 'food@kelvaro.example', password: 'vendor-demo-1' };
const partner = { email: 'partner@kelvaro.example', password: 'partner-demo-1' };

/**
 * The tests share this browser but each opens and closes its own context, so storage and a session
 * from one do not reach the next.
 */
const browser = browserForFile();

/**
 * Opens the app in a fresh context of the given size and goes through the role choice to the
 * vendor's sign-in. The caller closes the returned context and checks `errors` at the end of its
 * test.
 */
async function openVendorSignIn(viewport) {
  const context = await browser.newContext({ viewport });
  const { page, errors } = await openApp(context);
  await reachRoleChoice(page);
  await page.getByText('Vendor', { exact: true }).click();
  await page.getByTestId('login-page').waitFor({ timeout: 10000 });
  // The entry animations end within a second.
  await page.waitForTimeout(1200);
  return { context, page, errors };
}

// The last two sizes are short, where a sheet sized by its content alone could end above the
// bottom edge or be cut off.
for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 412, height: 600 },
]) {
  test(`the sign-in sheet reaches the bottom at ${viewport.width}x${viewport.height}`, async () => {
    const { context, page, errors } = await openVendorSignIn(viewport);
    const sheet = await page.getByTestId('sign-in-sheet').boundingBox();
    const column = await page.getByTestId('app-column').boundingBox();
    // Both widths tried here, 412 and 360, are below the 480 cap that the desktop test checks, so
    // the column fills the window.
    assert.equal(column.width, viewport.width);
    // Half a pixel is allowed for fractional layout: at a height of 915 the sheet may end at
    // 914.5, but not at 914.
    assert.ok(sheet.y + sheet.height >= viewport.height - 0.5, `sheet ends at ${sheet.y + sheet.height}`);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('a desktop-wide window shows the app in a centred phone-width column', async () => {
  const viewport = { width: 1440, height: 900 };
  const { context, page, errors } = await openVendorSignIn(viewport);
  const column = await page.getByTestId('app-column').boundingBox();
  assert.equal(column.width, 480);
  // Equal margins on both sides: (1440 - 480) / 2 = 480, so the column starts at x = 480 and ends
  // at 960.
  assert.equal(Math.round(column.x), (viewport.width - 480) / 2);
  assert.equal(column.height, viewport.height);
  const button = await page.getByTestId('sign-in').boundingBox();
  assert.ok(button.width < 480, `the sign-in button is ${button.width} wide`);
  // "Sign Up" has to lie wholly inside the window's height and the column's width, so it can be
  // reached without scrolling.
  const signUp = await page.getByText('Sign Up', { exact: true }).boundingBox();
  assert.ok(signUp.y + signUp.height <= viewport.height, `"Sign Up" ends at ${signUp.y + signUp.height}`);
  assert.ok(signUp.x >= column.x && signUp.x + signUp.width <= column.x + column.width);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Enter in the password field signs in', async () => {
  const { context, page, errors } = await openVendorSignIn({ width: 412, height: 915 });
  // `withEnter` has the helper submit from the keyboard; the navigation bar then shows that the
  // sign-in went through.
  await signIn(page, 'login-page', vendor, { withEnter: true });
  await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 20000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the page has a favicon', async () => {
  const context = await browser.newContext();
  const { page } = await openApp(context);
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  // The link may be relative, so it is resolved against the base URL. Checking the content type as
  // well as the status tells an image from an HTML page answered with 200.
  const response = await page.request.get(new URL(href, baseUrl()).toString());
  assert.equal(response.status(), 200);
  assert.match(response.headers()['content-type'], /^image\//);
  await context.close();
});

test("a partner's account on the vendor sign-in meets the device screen and leaves no session", async () => {
  const { context, page, errors } = await openVendorSignIn({ width: 412, height: 915 });
  await signIn(page, 'login-page', partner);
  await page.getByTestId('device-id-screen').waitFor({ timeout: 20000 });
  await page.getByText('Close', { exact: true }).click();
  await page.getByTestId('login-page').waitFor({ timeout: 10000 });
  // `?? null` turns an undefined user into null, which the strict comparison needs.
  const session = await page.evaluate(() => globalThis.__kelvaroLocal?.auth?.currentUser?.uid ?? null);
  assert.equal(session, null);
  assert.deepEqual(errors, []);
  await context.close();
});
