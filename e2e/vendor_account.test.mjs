// The vendor's account road: a new shop registers (hours, place and all), the platform registers
// its device, verifies its e-mail and approves it (the local console, or the emulators' own
// interfaces on the Firebase backend), and the vendor signs in, edits the profile and logs out;
// the sign-in's refusals and the forgot-password road give their texts.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openApp, PICTURE_PNG, reachRoleChoice, seeMessage, shot, signIn } from './browser.mjs';

/**
 * Chooses the administrator used below and leaves out the steps that the emulators cannot answer
 * in the same way.
 */
const FIREBASE = process.env.E2E_MODE === 'firebase';

const browser = browserForFile();

/**
 * The time in the address gives each run a new account, so a database that outlives a run does not
 * already hold it, and the lookup by e-mail finds this run's shop.
 */
const shop = {
  email: `shop${Date.now()}@kelvaro.example`,
  password: 'new-shop-1',
  name: 'Frankincense Bakery',
};

// The steps build on each other. After registration every sign-in stops at the next gate: the
// unknown device, the unverified e-mail, then the missing approval. The matching admin call opens
// that gate before the next attempt, so the calls cannot change places.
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
  // Sent while the field is still empty, to see the refusal before any address is tried.
  await page.getByTestId('forget-password-send').click();
  await seeMessage(page, 'Please Enter Your Email');
  // The local service refuses a malformed address; the Auth emulator does not check its form.
  if (!FIREBASE) {
    await page.getByTestId('forget-password-email').fill('not an address');
    await page.getByTestId('forget-password-send').click();
    await page.getByText(/^Error: /).waitFor({ timeout: 10000 });
    await shot(page, 'forget-error');
  }
  await page.getByTestId('forget-password-email').fill('food@kelvaro.example');
  await page.getByTestId('forget-password-send').click();
  await seeMessage(page, 'Password Reset email sent!');
  await page.getByTestId('login-page').waitFor({ timeout: 10000 });
  // Counting zero elements shows that the page has left the document; a page merely hidden behind
  // the login would still be counted.
  assert.equal(await page.getByTestId('forget-password').count(), 0);

  // The registration.
  await page.getByText('Sign Up', { exact: true }).click();
  await page.getByTestId('restaurant-registration').waitFor({ timeout: 10000 });
  await shot(page, 'registration-top');
  // Submitting the untouched form shows that the name is the first thing it asks for.
  await page.getByTestId('registration-submit').click();
  await seeMessage(page, 'Please Enter Name');

  await page.getByTestId('registration-legal-name').fill('Maryam Al Balushi');
  await page.getByTestId('category-field').click();
  await page.getByTestId('category-Food/Restaurant').click();
  // Waits for the label that goes with the chosen category before the name is typed. Several
  // elements may carry this text, and Playwright refuses to wait on an ambiguous match, hence
  // first().
  await page.getByText('Restaurant Name', { exact: true }).first().waitFor();
  await page.getByTestId('registration-business-name').fill(shop.name);
  // The local translation answers with the text itself; it fills the Arabic field.
  await page.waitForFunction(
    (name) => document.querySelector('[data-testid="registration-arabic-name"]')?.value === name,
    shop.name,
  );
  await page.getByTestId('registration-email').fill(shop.email);
  // The field drops the letter and keeps eight digits: "9123456789x" becomes "91234567", the value
  // also expected in the stored account.
  await page.getByTestId('registration-phone').fill('9123456789x');
  assert.equal(await page.getByTestId('registration-phone').inputValue(), '91234567');

  await page.getByTestId('working-days-field').click();
  await page.getByTestId('working-days-select-all').click();
  // All days are selected by now, so this click takes Friday out again. The stored document must
  // then hold false for Friday and true for Saturday.
  await page.getByTestId('working-day-Friday').click();
  await shot(page, 'registration-days');
  // A click in the page's corner, outside the panel, closes it. The wait that follows keeps the
  // next click from landing on a panel still in the way.
  await page.mouse.click(5, 5);
  await page.getByTestId('working-days-panel').waitFor({ state: 'hidden' });

  await page.getByTestId('hours-day-wise').click();
  // Only Monday's opening time is picked. Its closing time is left alone, and the stored value
  // checked later is the form's own 12:00 PM.
  await pickTime(page, 'open-Monday', '8', '30', 'AM');
  await page.getByTestId('open-Monday').getByText('8:30 AM').waitFor();
  await shot(page, 'registration-day-wise');

  await page.getByTestId('registration-bank-code').fill('BMUSOMRX');
  await page.getByTestId('registration-account-number').fill('0123456789');
  await page.getByTestId('registration-address').fill('Way 2504, Al Haffa, Salalah');

  // The place picker.
  await page.getByTestId('registration-submit').click();
  // The VAT number was left out on purpose. This refusal, and the one for the location after it,
  // show that the form asks for the missing entries one at a time, in this order.
  await seeMessage(page, 'Please Enter VAT number');
  await page.getByTestId('registration-vat').fill('OM1100223344');
  await page.getByTestId('registration-submit').click();
  await seeMessage(page, 'Choose Location');
  await page.getByTestId('open-map').click();
  await page.getByTestId('place-picker').waitFor({ timeout: 10000 });
  await page.getByTestId('place-picker-search').fill('haffa souq');
  await page.getByTestId('place-suggestion-local-haffa-souq').click();
  // The address has to appear before the choice is confirmed; afterwards the form itself must show
  // the same place.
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
  // One extra character makes the two entries differ, so the mismatch text is seen before the
  // right confirmation replaces it.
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

  // Both administrators offer the same methods, so the steps below do not depend on the backend.
  // The console one is awaited because it opens a tab; the emulator one only prepares its
  // addresses.
  const admin = FIREBASE ? emulatorAdmin() : await consoleAdmin(context);
  const uid = await admin.uidOf(page, shop.email);
  assert.ok(uid, 'the registration made the account');
  const stored = await admin.stored(page, uid);
  assert.equal(stored.restaurantArabicName, shop.name);
  assert.equal(stored.phone, '91234567');
  // No general time was entered, only day-wise ones. The empty value matters again in the editor,
  // where switching to general hours is refused until both times are picked.
  assert.equal(stored.openingTime, '');
  assert.deepEqual(stored.dayWiseOpenAndClosingTime.Monday, { open: '8:30 AM', close: '12:00 PM' });
  assert.equal(stored.workingDays.Friday, false);
  assert.equal(stored.workingDays.Saturday, true);
  // These are the coordinates of the suggestion chosen in the place picker; the test never types
  // them.
  assert.deepEqual(stored.location, { lat: 17.0044, lng: 54.1193 });
  assert.equal(stored.isApproved, false);

  // This browser is not the shop's device yet: the sign-in shows its identifier.
  await signIn(page, 'login-page', shop);
  await page.getByTestId('device-id-screen').waitFor({ timeout: 20000 });
  // The identifier is read from the screen, as a person would pass it on, and registered for this
  // account so that the next sign-in gets past this gate.
  const deviceId = (await page.getByTestId('device-id').innerText()).trim();
  await admin.registerDevice(uid, deviceId);
  await page.getByText('Close', { exact: true }).click();

  // A wrong password, then the unverified e-mail.
  // The Auth emulator names a wrong password by its older code, whose message the app shows.
  await signIn(page, 'login-page', { ...shop, password: 'wrong-password' });
  // Only the start of the message is matched, because the rest comes from the backend's own error.
  if (FIREBASE) await page.getByText(/^An unexpected error occurred: /).waitFor({ timeout: 20000 });
  else await seeMessage(page, 'Password Or Email is Incorrect');
  // With the right password and a registered device, the sign-in now stops at the e-mail, which is
  // still unverified.
  await signIn(page, 'login-page', shop);
  await page.getByText('Verify Your Email', { exact: true }).waitFor({ timeout: 20000 });
  await shot(page, 'sign-in-unverified');
  await page.getByText('OK', { exact: true }).click();

  await admin.verify(uid);
  await signIn(page, 'login-page', shop);
  // The e-mail is verified but isApproved is still false, so the vendor gets this notice instead
  // of the tab shell.
  await page.getByText(/^Thanks for submitting your details!/).waitFor({ timeout: 20000 });
  await page.getByText('OK', { exact: true }).click();

  await admin.approve(uid);
  await signIn(page, 'login-page', shop);
  // The navigation bar appears only now, after the device, the e-mail and the approval are all in
  // order.
  await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 20000 });

  // The profile editor: day-wise hours and a banner.
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('profile-view').waitFor({ timeout: 10000 });
  await page.getByLabel('Edit profile').click();
  await page.getByTestId('profile-screen').waitFor({ timeout: 10000 });
  await page
    .getByTestId('profile-address-line')
    .getByText(/Sultan Qaboos Street,Al Haffa Salalah,211,Oman/)
    .waitFor();
  await shot(page, 'profile-editor');
  assert.equal(await page.getByTestId('profile-owner').inputValue(), 'Maryam Al Balushi');
  // Tuesday gets both times, so the stored pair can be checked without relying on any default of
  // the form.
  await pickTime(page, 'day-open-Tuesday', '7', '15', 'AM');
  await pickTime(page, 'day-close-Tuesday', '3', '00', 'PM');

  // The Firebase backend runs here without a Storage emulator: no banner upload there.
  if (!FIREBASE) await addBanner(page);
  // The same rule as at registration: the letter goes, "998877661" is left, and the ninth digit is
  // cut off.
  await page.getByTestId('profile-phone-field').fill('99887766a1');
  assert.equal(await page.getByTestId('profile-phone-field').inputValue(), '99887766');
  await page.getByTestId('profile-update').click();
  await seeMessage(page, 'Updated');
  await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 10000 });
  // Saving leads back to the shell with Orders selected, although the editor was opened from
  // Profile. That is why the Profile tab is clicked again below.
  assert.equal(await page.getByTestId('tab-Orders').getAttribute('aria-selected'), 'true');
  // Read anew after each save; the variable is reassigned once the general hours are stored.
  let saved = await admin.stored(page, uid);
  assert.equal(saved.phone, '99887766');
  // The banner step is left out on the Firebase backend, so its list must still be empty there.
  assert.equal(saved.bannerImage.length, FIREBASE ? 0 : 1);
  assert.deepEqual(saved.dayWiseOpenAndClosingTime.Tuesday, { open: '7:15 AM', close: '3:00 PM' });

  // Back to the general hours: the day-wise map is emptied, so the shop follows them.
  await page.getByTestId('tab-Profile').click();
  await page.getByLabel('Edit profile').click();
  await page.getByTestId('profile-screen').waitFor({ timeout: 10000 });
  // The reopened editor has to show the banner saved before, which proves that it was loaded from
  // the account again.
  if (!FIREBASE) await page.getByTestId('banner-carousel').waitFor({ timeout: 10000 });
  await page.getByTestId('hours-general-tile').click();
  // The shop registered day-wise hours only: no general times to fall back on.
  await page.getByTestId('profile-update').click();
  await seeMessage(page, 'Please pick both the opening and the closing time');
  await shot(page, 'profile-hours-refused');
  // A refused save must leave the editor open, so the times can be picked there without starting
  // over.
  assert.equal(await page.getByTestId('profile-screen').count(), 1);
  await pickTime(page, 'general-open', '10', '00', 'AM');
  await pickTime(page, 'general-close', '10', '00', 'PM');
  await shot(page, 'profile-general-hours');
  await page.getByTestId('profile-update').click();
  await seeMessage(page, 'Updated');
  await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 10000 });
  saved = await admin.stored(page, uid);
  // An empty map, not a missing field: on the Firebase backend this relies on plain() turning a
  // map without fields into {}.
  assert.deepEqual(saved.dayWiseOpenAndClosingTime, {});
  assert.equal(saved.openingTime, '10:00 AM');
  assert.equal(saved.closingTime, '10:00 PM');

  // Logout from the editor.
  await page.getByTestId('tab-Profile').click();
  await page.getByLabel('Edit profile').click();
  await page.getByTestId('profile-screen-logout').click();
  await page.getByText('Are you sure you want to Log out?').waitFor();
  await page.getByTestId('profile-logout-yes').click();
  await reachRoleChoice(page);

  assert.deepEqual(errors, []);
  await context.close();
});

/** Opens the time picker of `button` and picks the time. */
async function pickTime(page, button, hour, minute, marker) {
  // All pickers share the same test ids, so one must be gone before the next opens. The last wait
  // sees to that and lets calls follow each other directly.
  await page.getByTestId(button).click();
  await page.getByTestId('time-picker').waitFor();
  await page.getByTestId('time-picker-hour').fill(hour);
  await page.getByTestId('time-picker-minute').fill(minute);
  await page.getByTestId(`time-picker-${marker}`).click();
  await page.getByTestId('time-picker-ok').click();
  await page.getByTestId('time-picker').waitFor({ state: 'hidden' });
}

/** Adds one banner in the editor's banner sheet: picked, cropped and uploaded. */
async function addBanner(page) {
  await page.getByTestId('banner-edit').click();
  await page.getByTestId('banner-sheet').waitFor();
  // The listener is set up before the click and not awaited yet: awaiting here would block the
  // click that opens the chooser, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('banner-add').click();
  // The picture is handed over from memory, so no file has to exist on disk.
  await (await chooser).setFiles({ name: 'banner.png', mimeType: 'image/png', buffer: PICTURE_PNG });
  await page.getByTestId('image-cropper').waitFor({ timeout: 10000 });
  await page.getByLabel('Done').click();
  // The first cell shows that the cropped picture has arrived in the sheet; the counter then
  // confirms that it is the only one.
  await page.getByTestId('banner-cell-0').waitFor({ timeout: 10000 });
  await page.getByText('Add Images 1/5').waitFor();
  await shot(page, 'banner-sheet');
  // A point near the top of the 915-pixel-high page, outside the sheet, closes it. Waiting until
  // it is hidden leaves the editor free for the next step.
  await page.mouse.click(200, 50);
  await page.getByTestId('banner-sheet').waitFor({ state: 'hidden' });
}

/** What the platform does for the shop, through the local console and the app tab's database. */
async function consoleAdmin(context) {
  // The console shares the app's browser context, and so its storage, which is how it comes to see
  // the account registered in the other tab. The underscore keeps the global console from being
  // shadowed.
  const { page: console_ } = await openApp(context, '/console');
  // A locator is looked up afresh at each use, so this one constant follows the status line as its
  // text changes.
  const status = console_.getByTestId('console-status');
  // Each action waits for the account's entry first, since the registration happened in another
  // tab and the console may not show it yet.
  const account = (uid) => console_.getByTestId(`console-account-${uid}`).waitFor({ timeout: 30000 });
  return {
    uidOf: (page, email) =>
      page.evaluate(async (e) => {
        // This function runs inside the page and cannot see the test's variables, so the address
        // is passed in as an argument. With no match the result is null, and the test's assert.ok
        // reports it.
        const found = await globalThis.__kelvaroLocal.database.collection('users').where('email', '==', e).get();
        return found.docs[0]?.id ?? null;
      }, email),
    stored: (page, uid) =>
      page.evaluate(async (id) => {
        const data = (await globalThis.__kelvaroLocal.database.doc(`users/${id}`).get()).data();
        // The two fields are blanked before the JSON round trip, which leaves only plain data to
        // hand back from the page. The checks do not use either of them.
        return JSON.parse(JSON.stringify({ ...data, reference: null, timeStamp: null }));
      }, uid),
    async registerDevice(uid, deviceId) {
      await account(uid);
      await console_.getByTestId(`console-device-input-${uid}`).fill(deviceId);
      await console_.getByTestId(`console-device-register-${uid}`).click();
      // The status text is the sign that the console has finished; returning earlier could let the
      // next sign-in run ahead of the registration.
      await status.getByText(/registered/).waitFor({ timeout: 10000 });
    },
    async verify(uid) {
      await account(uid);
      await console_.getByTestId(`console-verify-${uid}`).click();
      await status.getByText(/verified/).waitFor({ timeout: 10000 });
    },
    async approve(uid) {
      await account(uid);
      await console_.getByTestId(`console-approve-${uid}`).click();
      // Waits on the account's own mark, matched exactly, so a longer text that merely contains
      // "approved" does not count.
      await console_.getByTestId(`console-account-approved-${uid}`).getByText('approved', { exact: true }).waitFor();
    },
  };
}

/** A Firestore REST value as plain data. */
function plain(value) {
  // Each REST value is wrapped in a key naming its type, and maps are unwrapped recursively:
  // {mapValue: {fields: {open: {stringValue: '8:30 AM'}}}} becomes {open: '8:30 AM'}. An empty map
  // may come without fields and gives {}.
  if ('mapValue' in value)
    return Object.fromEntries(Object.entries(value.mapValue.fields ?? {}).map(([k, v]) => [k, plain(v)]));
  // An empty array may come without values; the fallback gives [], so the check on the banner
  // list's length still works.
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(plain);
  // The REST form carries integers as strings, so "5" has to be turned into the number 5 to
  // compare equal.
  if ('integerValue' in value) return Number(value.integerValue);
  if ('nullValue' in value) return null;
  // The remaining types hold their value under a single key: strings, booleans and doubles such as
  // 17.0044 come out unchanged.
  return Object.values(value)[0];
}

/** The same through the emulators' own interfaces, as the platform's administrators would. */
function emulatorAdmin() {
  const project = process.env.E2E_FIRESTORE_PROJECT;
  const auth = `http://${process.env.E2E_AUTH_EMULATOR}/identitytoolkit.googleapis.com/v1/projects/${project}`;
  const documents = `http://${process.env.E2E_FIRESTORE_EMULATOR}/v1/projects/${project}/databases/(default)/documents`;
  // The emulators accept the token "owner" as an administrator's, so these calls are not held back
  // by the security rules that apply to the app.
  const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
  const call = async (url, method, body) => {
    // A GET passes no body, and undefined has to stay undefined here because fetch refuses a GET
    // that carries one.
    const response = await fetch(url, { method, headers: owner, body: body && JSON.stringify(body) });
    // fetch does not reject on an error status, so without this check a refused call would pass
    // for a success and fail later in some unrelated step.
    if (!response.ok) throw new Error(`${method} ${url} answered ${response.status}: ${await response.text()}`);
    return response.json();
  };
  // The mask names exactly the fields being sent, for example updateMask.fieldPaths=isApproved.
  // Without it the PATCH would replace the whole document and drop everything the registration
  // stored.
  const patch = (uid, fields) =>
    call(
      `${documents}/users/${uid}?${Object.keys(fields)
        .map((f) => `updateMask.fieldPaths=${f}`)
        .join('&')}`,
      'PATCH',
      { fields },
    );
  return {
    // The lookup's answer has no users when nothing matches; the result is then undefined, which
    // the test's assert.ok turns into a clear failure. The page argument is there only to match
    // the console's version.
    uidOf: async (_page, email) =>
      (await call(`${auth}/accounts:lookup`, 'POST', { email: [email] })).users?.[0]?.localId,
    // A document's answer has its content under fields, just as a map value does, so wrapping it
    // lets plain() convert the whole document.
    stored: async (_page, uid) => plain({ mapValue: await call(`${documents}/users/${uid}`, 'GET') }),
    // Writes the complete list, so this browser becomes the account's only registered device.
    registerDevice: (uid, deviceId) =>
      patch(uid, { deviceID: { arrayValue: { values: [{ stringValue: deviceId }] } } }),
    // Verification belongs to the Auth account and not to the users document, so this goes to the
    // other emulator.
    verify: (uid) => call(`${auth}/accounts:update`, 'POST', { localId: uid, emailVerified: true }),
    approve: (uid) => patch(uid, { isApproved: { booleanValue: true } }),
  };
}
