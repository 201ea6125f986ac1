// The partner's account road on the local platform: a new partner signs up (photo, gender,
// nationality and all), the console verifies the e-mail and approves the account, and the partner
// signs in, edits the profile, opens the earnings and logs out.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import {
  browserForFile,
  declineBackgroundPosition,
  openApp,
  PICTURE_PNG,
  reachRoleChoice,
  seeMessage,
  shot,
  signIn,
} from './browser.mjs';

const browser = browserForFile();

/**
 * The time in the address makes it new on each run, so the later lookup by e-mail can expect
 * exactly one account even where earlier runs left theirs.
 */
const partner = {
  email: `rider${Date.now()}@kelvaro.example`,
  password: 'new-rider-1',
  name: 'Salim Al Hinai',
};

/** The account document as the database holds it, read in the app's own tab. */
function storedPartner(page, uid) {
  // The callback runs inside the page and cannot see this function's variables, so the uid goes in
  // as an argument.
  return page.evaluate(async (id) => {
    const snapshot = await globalThis.__kelvaroLocal.database.doc(`users/${id}`).get();
    const data = snapshot.data();
    // What evaluate returns has to cross from the page to the test as plain data. The two fields
    // are set to null after the spread, so they override the stored values, and the JSON round
    // trip flattens the rest.
    return JSON.parse(JSON.stringify({ ...data, reference: null, timeStamp: null }));
  }, uid);
}

test('a new partner signs up, is let in by the console, edits the profile, sees the earnings and logs out', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const { page, errors } = await openApp(context);
  await reachRoleChoice(page);
  await page.getByText('Delivery Partner', { exact: true }).click();
  await page.getByTestId('delivery-login-page').waitFor({ timeout: 10000 });

  // The sign-up, with its checks one at a time.
  await page.getByText('Sign Up', { exact: true }).click();
  await page.getByTestId('delivery-registration').waitFor({ timeout: 10000 });
  await shot(page, 'partner-sign-up-empty');
  // Three spaces are not an empty field, yet they must count as no name. The photo is missing too,
  // so this also shows that the name is checked first.
  await page.getByTestId('registration-name').fill('   ');
  await page.getByTestId('registration-submit').click();
  await seeMessage(page, 'Enter Your Name');
  await page.getByTestId('registration-name').fill(partner.name);
  await page.getByTestId('registration-submit').click();
  await seeMessage(page, 'Select Profile Image');

  // A file that is not a picture is named so, and no photo is taken.
  const wrongFile = page.waitForEvent('filechooser');
  // The wait for the chooser starts before the click and is awaited after it: started later it
  // could miss the event, awaited earlier it would never end.
  await page.getByTestId('registration-photo').click();
  await (await wrongFile).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
  await seeMessage(page, 'This file is not a picture. Please choose a photo.');
  await shot(page, 'partner-photo-not-a-picture');
  // count() reads the page at once without waiting, so it comes after the message has shown that
  // the file was handled.
  assert.equal(await page.getByTestId('registration-photo-image').count(), 0);

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('registration-photo').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE_PNG });
  await page.getByTestId('registration-photo-image').waitFor({ timeout: 10000 });

  await page.getByTestId('registration-gender').click();
  await page.getByTestId('registration-gender-Male').click();
  await page.getByTestId('registration-email').fill(partner.email);
  // Ten digits and a letter go in and the first eight characters stay, "91234567", which is also
  // the number expected in the stored account.
  await page.getByTestId('registration-phone').fill('9123456789x');
  assert.equal(await page.getByTestId('registration-phone').inputValue(), '91234567');
  // Nationality, ID and password are all still empty here; the nationality is the one reported
  // first.
  await page.getByTestId('registration-submit').click();
  await seeMessage(page, 'Select Nationality');
  await page.getByTestId('registration-nationality').click();
  await page.getByTestId('registration-countries-search').fill('oman');
  await page.getByTestId('registration-countries-OM').click();
  // The pattern ties only the end of the text, so whatever stands before " Oman" is left open.
  await page
    .getByTestId('registration-nationality-value')
    .getByText(/ Oman$/)
    .waitFor();
  // The spaces around the ID must not reach the account: it is compared below with the number
  // 4455667, not with a string.
  await page.getByTestId('registration-id').fill('  4455667 ');
  // The sign-ins below use the password without this trailing space, so they succeed only if the
  // sign-up did not keep it.
  await page.getByTestId('registration-password').fill(`${partner.password} `);
  await shot(page, 'partner-sign-up-full');
  // Two quick clicks must still create one account; the count of uids below checks that.
  await page.getByTestId('registration-submit').dblclick();
  await page.getByTestId('registration-dialog').waitFor({ timeout: 20000 });
  await shot(page, 'partner-sign-up-dialog');
  await page.getByText('OK', { exact: true }).click();
  await page.getByTestId('delivery-login-page').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('delivery-registration').count(), 0);

  // One account, as the sign-up stored it.
  const uids = await page.evaluate(async (email) => {
    const found = await globalThis.__kelvaroLocal.database.collection('users').where('email', '==', email).get();
    // Only the ids are returned, as plain strings that can leave the page.
    return found.docs.map((d) => d.id);
  }, partner.email);
  assert.equal(uids.length, 1);
  const [uid] = uids;
  const stored = await storedPartner(page, uid);
  assert.equal(stored.role, 'Delivery');
  assert.equal(stored.name, partner.name);
  assert.equal(stored.gender, 'Male');
  assert.match(stored.nationality, / Oman$/);
  assert.equal(stored.phoneNumber, '91234567');
  assert.equal(stored.idVerification, 4455667);
  assert.equal(stored.isApproved, false);
  assert.match(stored.profileImage, /\S/);

  // Not verified, then not approved, then in.
  await signIn(page, 'delivery-login-page', partner);
  await page.getByText('Verify Your Email', { exact: true }).waitFor({ timeout: 10000 });
  await page.getByText('OK', { exact: true }).click();

  // The console opens as a second tab of the same context, so it shares the browser storage with
  // the partner's tab, which stays on the sign-in page meanwhile.
  const admin = (await openApp(context, '/console')).page;
  await admin.getByTestId(`console-account-${uid}`).waitFor({ timeout: 30000 });
  await admin.getByTestId(`console-verify-${uid}`).click();
  // The next sign-in waits for this status; sent sooner, it could still meet the unverified
  // account.
  await admin
    .getByTestId('console-status')
    .getByText(/verified/)
    .waitFor({ timeout: 10000 });
  // The same credentials now get past the e-mail check and stop at the approval, which shows the
  // order of the two.
  await signIn(page, 'delivery-login-page', partner);
  await page.getByText(/^Thanks for submitting your details!/).waitFor({ timeout: 10000 });
  await page.getByText('OK', { exact: true }).click();

  await admin.getByTestId(`console-approve-${uid}`).click();
  await admin.getByTestId(`console-account-approved-${uid}`).getByText('approved', { exact: true }).waitFor();
  await signIn(page, 'delivery-login-page', partner);
  await page.getByTestId('delivery-bottom-nav-bar').waitFor({ timeout: 20000 });
  await declineBackgroundPosition(page);

  // The profile: a new name, stored once the database has it.
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('delivery-profile-name').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('delivery-profile-name').inputValue(), partner.name);
  await page.getByTestId('delivery-profile-name').fill('Salim H.');
  await page.getByTestId('delivery-profile-update').click();
  await seeMessage(page, 'Updated');
  await page.getByTestId('delivery-bottom-nav-bar').waitFor({ timeout: 10000 });
  // The update leads back to the shell with Orders selected, not Profile. The attribute is read as
  // text, hence 'true' in quotes.
  assert.equal(await page.getByTestId('tab-Orders').getAttribute('aria-selected'), 'true');
  await declineBackgroundPosition(page);
  assert.equal((await storedPartner(page, uid)).name, 'Salim H.');

  // The earnings of a new partner.
  await page.getByTestId('tab-Earnings').click();
  // No order was delivered by this account, so the total is zero, written with three decimals.
  await page.getByTestId('earnings-running-total').getByText('Total: 0.000').waitFor({ timeout: 10000 });
  await page.getByText('Today Earnings').waitFor();
  await shot(page, 'partner-earnings');

  // Logout.
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('delivery-profile-logout').click();
  await page.getByText('Are you sure you want to Log out?').waitFor();
  await page.getByTestId('delivery-logout-yes').click();
  await reachRoleChoice(page);

  // The errors of the partner's tab are compared last, so the list covers the whole run up to the
  // logout.
  assert.deepEqual(errors, []);
  await context.close();
});
