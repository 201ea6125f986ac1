// The vendor's catalogue on the demo data: a product is added with variants, add-ons, an offer and
// (where the backend stores files) a picture, seen on the menu page, approved by the platform,
// moved to another category, switched off and deleted; and the store-update prompt shows when the
// store offers a newer version. The platform's approval is written straight into the database:
// through the local platform's handle, or the emulator's REST interface in firebase mode.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { browserForFile, demoVendor as vendor, openApp, seeMessage, shot } from './browser.mjs';

/**
 * This switch changes two things in the run: how `approve` reaches the database, and whether the
 * picture step takes place.
 */
const firebase = process.env.E2E_MODE === 'firebase';
/**
 * Resolved against this module, so the folder the tests are started from does not matter; the file
 * chooser is handed a plain file path, not a URL.
 */
const picture = fileURLToPath(new URL('../assets/images/common/success.png', import.meta.url));

const browser = browserForFile();

/**
 * Takes a freshly opened app to the vendor's home. The location prompt has to be declined before
 * the role can be tapped. It returns once the bottom bar is up, so callers may tap a tab straight
 * away.
 */
async function signInVendor(page) {
  await page.getByText('Choose Your Role').waitFor({ timeout: 20000 });
  await page.getByText('Location Permission Needed').waitFor({ timeout: 10000 });
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByText('Vendor', { exact: true }).click();
  await page.getByTestId('login-page').waitFor({ timeout: 10000 });
  await page.getByTestId('email').fill(vendor.email);
  await page.getByTestId('password').fill(vendor.password);
  await page.getByTestId('sign-in').click();
  await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 20000 });
}

/** The platform approves the product: it sets `isApproved` on the document the card names. */
async function approve(page, path) {
  // In local mode the write runs inside the page, through the database handle the app's own tab
  // holds, so `page` must be open on the app.
  if (!firebase) {
    await page.evaluate((p) => globalThis.__kelvaroLocal.database.doc(p).update({ isApproved: true }), path);
    return;
  }
  const host = process.env.E2E_FIRESTORE_EMULATOR;
  const project = process.env.E2E_FIRESTORE_PROJECT;
  // Each segment is encoded by itself, so the slashes between collections and documents stay
  // separators while a space or other special character in a category name or id is escaped.
  const name = path.split('/').map(encodeURIComponent).join('/');
  // The update mask limits the write to `isApproved`. Without it, the PATCH would replace the
  // whole document and drop the product's name, prices and category.
  const url = `http://${host}/v1/projects/${project}/databases/(default)/documents/${name}?updateMask.fieldPaths=isApproved`;
  // This request is sent from Node, not from the page. The emulator accepts the bearer token
  // `owner` as an administrator, so security rules do not stop the platform's write.
  const response = await fetch(url, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: { isApproved: { booleanValue: true } } }),
  });
  assert.equal(response.status, 200, await response.text());
}

/** The product card that shows the name, and the product's document path. */
async function cardOf(page, name) {
  // The name must fit one card alone, because Playwright refuses to act on a locator that matches
  // several. The timestamp in the product's name serves this.
  const card = page.locator('[data-testid^="product-card-"]', { hasText: name });
  await card.waitFor({ timeout: 15000 });
  // The id is what follows the prefix: `product-card-abc` gives `abc`. It is also the last segment
  // of the product's document path, which the test builds for `approve`.
  const id = (await card.getAttribute('data-testid')).slice('product-card-'.length);
  return { card, id };
}

test('a vendor adds a product, sees it, edits it into another category, switches it off and deletes it', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const { page, errors } = await openApp(context);
  await signInVendor(page);
  await page.getByTestId('tab-Menu').click();
  await page.getByTestId('menu-page').waitFor({ timeout: 10000 });
  await page.getByTestId('chip-all').waitFor({ timeout: 15000 });

  await page.getByTestId('add-product').click();
  await page.getByTestId('product-form-add').waitFor({ timeout: 15000 });
  // Keeps the last five digits of the clock, for example 1700000012345 gives 12345, so a product
  // left by an earlier run is unlikely to carry the same name.
  const name = `Falafel Box ${Date.now() % 100000}`;
  await page.getByTestId('item-name').fill(name);

  // A name that cannot be a category is refused at "+", with its reason.
  await page.getByTestId('category-bar').click();
  await page.getByTestId('add-category-link').click();
  await page.getByTestId('new-category').fill('Rice/Bowls');
  await page.getByTestId('create-category').click();
  await seeMessage(page, 'Category name cannot contain "/"');
  await shot(page, 'category-name-refused');
  // The refused name was not taken as the category, and its text is still there to correct. The
  // category is one segment of the product's document path, so a slash in it would split that
  // path.
  assert.equal(await page.getByTestId('category-bar').innerText(), 'Category');
  assert.equal(await page.getByTestId('new-category').inputValue(), 'Rice/Bowls');

  await page.getByTestId('category-bar').click();
  await page.getByTestId('category-Sandwiches').click();
  assert.equal(await page.getByTestId('category-bar').innerText(), 'Sandwiches');

  await page.getByTestId('preparation-time').click();
  await page.getByTestId('picker-minutes').fill('15');
  await page.getByText('OK', { exact: true }).click();
  assert.match(await page.getByTestId('preparation-time').innerText(), /15/);

  await page.getByTestId('variants-header').click();
  // The second price is the lower one, so the check after the loop can tell it from the first
  // variant's price.
  for (const [variant, qty, price] of [
    ['Small', '1', '2.5'],
    ['Large', '2', '1.75'],
  ]) {
    await page.getByTestId('variant-name').fill(variant);
    await page.getByTestId('variant-qty').fill(qty);
    await page.getByTestId('variant-price').fill(price);
    await page.getByTestId('variant-add').click();
  }
  // Of 2.5 and 1.75 the field takes 1.75, shown with three decimals. The quantities 1 and 2 do not
  // change it.
  assert.equal(await page.getByTestId('item-price').inputValue(), '1.750');

  await page.getByTestId('discount').fill('20');
  // Clicking another field moves the focus off the discount before the offer price is read.
  await page.getByTestId('description').click();
  // 20 percent of 1.750 is 0.350, which leaves 1.400.
  assert.equal(await page.getByTestId('offer-price').inputValue(), '1.400');

  await page.getByTestId('add-ons-button').click();
  await page.getByTestId('add-on-page').waitFor();
  await page.getByTestId('add-on-title').fill('Sauces');
  await page.getByTestId('add-title').click();
  await page.getByTestId('group-header-Sauces').click();
  await page.getByTestId('add-on-name-Sauces').fill('Garlic');
  await page.getByTestId('add-on-price-Sauces').fill('0.2');
  await page.getByTestId('add-on-add-Sauces').click();
  // Waiting for the formatted price shows that the add-on is in the list before the page is left.
  await page.getByText('OMR 0.200').waitFor();
  await page.getByTestId('add-ons-done').click();
  await page.getByTestId('product-form-add').waitFor();

  if (!firebase) {
    // The emulators here have no file storage, so the picture is part of the local road only.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser is set up before this click; started afterwards, it could miss the
    // event.
    await page.getByTestId('upload-prompt').click();
    await (await chooser).setFiles(picture);
    await page.getByTestId('image-cropper').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByTestId('product-picture').waitFor({ timeout: 15000 });
  }

  await page.getByTestId('description').fill('Six falafel with salad');
  await page.getByTestId('form-submit').click();
  await page.getByText('New item listed successfully').waitFor({ timeout: 15000 });
  await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 10000 });

  await page.getByTestId('tab-Menu').click();
  const { card, id } = await cardOf(page, name);
  // The pattern fixes the order of price, offer and category on the card, and `[\s\S]*` lets it
  // run across the line breaks between them.
  assert.match(await card.innerText(), /OMR 1\.750[\s\S]*Get for OMR 1\.400[\s\S]*Category :Sandwiches/);
  // Waiting for approval: no switch, no Edit, no delete.
  assert.equal(await page.getByTestId(`edit-${id}`).count(), 0);
  await approve(page, `Food/items/categories/Sandwiches/details/${id}`);

  // No separate wait for the approval is needed: the click itself waits for the Edit button, which
  // a card waiting for approval does not have.
  await page.getByTestId(`edit-${id}`).click();
  await page.getByTestId('product-form-edit').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('item-name').inputValue(), name);
  // The edit form shows 1.4 where the add form showed 1.400. Input values are compared as text, so
  // the two checks differ.
  assert.equal(await page.getByTestId('offer-price').inputValue(), '1.4');
  // The browser's Back asks first; Cancel keeps the form.
  await page.goBack();
  await page.getByText('You have unsaved changes. Do you want to exit without saving?').waitFor({ timeout: 5000 });
  await page.getByTestId('exit-cancel').click();
  await page.getByTestId('unsaved-changes-dialog').waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(await page.getByTestId('product-form-edit').isVisible(), true);
  await page.getByTestId('category-bar').click();
  await page.getByTestId('category-Drinks').click();
  await page.getByTestId('form-submit').click();
  await page.getByTestId('menu-page').waitFor({ timeout: 15000 });
  await page.getByText('Updated').waitFor({ timeout: 5000 });
  const moved = await cardOf(page, name);
  // The move changes the category segment of the path from Sandwiches to Drinks but keeps the
  // product's id.
  assert.equal(moved.id, id);
  // `cardOf` finds the card by name, so it may return while the old category is still shown; this
  // waits for the new one.
  await page.locator(`[data-testid="product-card-${id}"]`, { hasText: 'Category :Drinks' }).waitFor({ timeout: 10000 });
  // The product's document now lies under Drinks, so the approval goes to the new path, ahead of
  // the availability switch that an unapproved card lacks.
  await approve(page, `Food/items/categories/Drinks/details/${id}`);

  await page.getByTestId(`availability-${id}`).click();
  await moved.card.getByText('Not Available', { exact: true }).waitFor({ timeout: 10000 });
  await page.getByTestId('chip-not-available').click();
  await page.getByTestId(`product-card-${id}`).waitFor();

  await page.getByTestId(`delete-${id}`).click();
  await page.getByText('Are you sure you want to Delete The Product?').waitFor();
  await page.getByTestId('delete-yes').click();
  await page.getByText('Product deleted successfully!').waitFor({ timeout: 10000 });
  // The "not available" filter is still on and had listed this card a moment ago, so its
  // disappearance comes from the deletion.
  await page.getByTestId(`product-card-${id}`).waitFor({ state: 'detached', timeout: 10000 });

  assert.deepEqual(errors, []);
  // Reached only when the checks pass. After a failure the context stays open until the file's
  // `after` hook closes the browser.
  await context.close();
});

test('the menu page prompts for the store update when the store offers a newer version', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Must come before `openApp`: init scripts run ahead of the page's own scripts, so the app finds
  // the version in storage on its first load. The setting stays within this test's context.
  await context.addInitScript(() => localStorage.setItem('kelvaro.local.publishedVersion', '99.0.0'));
  const { page, errors } = await openApp(context);
  await signInVendor(page);
  await page.getByTestId('tab-Menu').click();
  const dialog = page.getByTestId('store-update-dialog');
  await dialog.waitFor({ timeout: 15000 });
  assert.match(
    await dialog.innerText(),
    /Update App\?[\s\S]*Version 99\.0\.0 is now available-you have 1\.0\.0\.[\s\S]*UPDATE NOW/,
  );

  // Neither a tap outside nor the back key closes it.
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 }, force: true });
  await page.keyboard.press('Escape');
  // `isVisible` answers at once without waiting, so this reads the state right after the tap and
  // the key press.
  assert.equal(await dialog.isVisible(), true);

  // "UPDATE NOW" opens the store page and closes the dialog; it does not return within the run.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store page' }));
  // The wait starts before the click so that the new tab is not missed. The route is set on the
  // context, not the page, so it covers that tab too and the store page is answered locally.
  const popup = context.waitForEvent('page');
  await page.getByTestId('store-update-now').click();
  assert.match((await popup).url(), /id=com\.kelvaro\.partners/);
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
  // Leaving the menu and coming back gives the prompt a new chance to appear.
  await page.getByTestId('tab-Orders').click();
  await page.getByTestId('tab-Menu').click();
  await page.getByTestId('chip-all').waitFor({ timeout: 10000 });
  // Absence cannot be waited for, so a dialog that is going to return gets a second to do so
  // before the count.
  await page.waitForTimeout(1000);
  assert.equal(await dialog.count(), 0);

  assert.deepEqual(errors, []);
  await context.close();
});
