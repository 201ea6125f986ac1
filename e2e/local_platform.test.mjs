/*
 * Runs two tabs of one browser context against the database and auth objects on
 * globalThis.__kelvaroLocal rather than through the app's forms. Tab b subscribes to an order
 * before tab a writes it, so each change has to cross tabs. Each tab then signs up its own
 * account, and reloading a must bring back the order and a's user while b keeps its own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openApp } from './browser.mjs';

const browser = browserForFile();

// Tabs of one browser context share its IndexedDB and localStorage, as tabs of one browser do.
async function openTab(context) {
  const tab = await openApp(context);
  await tab.page.getByTestId('splash').waitFor({ timeout: 20000 });
  // Later evaluate calls use both handles unchecked, so the tab is handed out only once they
  // exist; optional chaining keeps the poll going while the global is absent.
  await tab.page.waitForFunction(() => globalThis.__kelvaroLocal?.database && globalThis.__kelvaroLocal?.auth);
  return tab;
}

const signUp = (page, email) =>
  page.evaluate(async (e) => {
    const { auth } = globalThis.__kelvaroLocal;
    await auth.ready();
    const cred = await auth.createUserWithEmailAndPassword(e, 'secret-123');
    return cred.user.uid;
  }, email);

const currentUid = (page) =>
  page.evaluate(async () => {
    const { auth } = globalThis.__kelvaroLocal;
    await auth.ready();
    return auth.currentUser?.uid ?? null;
  });

test('a write in one tab is seen live in another, and a reload keeps data and each tab its user', async () => {
  const context = await browser.newContext();
  const a = await openTab(context);
  const b = await openTab(context);

  // Tab b listens; tab a writes.
  await b.page.evaluate(() => {
    // The list sits on globalThis because the listener fills it after evaluate has returned. A
    // missing order is recorded as null, so the first wait searches the whole list.
    globalThis.__seen = [];
    globalThis.__kelvaroLocal.database.doc('orders/e2e-1').onSnapshot({
      next: (snap) => globalThis.__seen.push(snap.exists ? snap.data().status : null),
    });
  });
  await a.page.evaluate(() =>
    globalThis.__kelvaroLocal.database.doc('orders/e2e-1').set({ status: 'Pending', vendorID: 'v1' }),
  );
  await b.page.waitForFunction(() => globalThis.__seen.includes('Pending'), null, { timeout: 5000 });
  await a.page.evaluate(() => globalThis.__kelvaroLocal.database.doc('orders/e2e-1').update({ status: 'Accepted' }));
  await b.page.waitForFunction(() => globalThis.__seen.at(-1) === 'Accepted', null, { timeout: 5000 });

  // Two tabs, two signed-in users.
  const vendor = await signUp(a.page, 'vendor-e2e@example.com');
  const partner = await signUp(b.page, 'partner-e2e@example.com');
  assert.notEqual(vendor, partner);
  assert.equal(await currentUid(a.page), vendor);
  assert.equal(await currentUid(b.page), partner);

  // A reload keeps the data and that tab's user.
  await a.page.reload();
  // The reload discarded the page's globals, so the handles have to be awaited again.
  await a.page.waitForFunction(() => globalThis.__kelvaroLocal?.database && globalThis.__kelvaroLocal?.auth);
  assert.equal(await currentUid(a.page), vendor);
  const status = await a.page.evaluate(async () => {
    const snap = await globalThis.__kelvaroLocal.database.doc('orders/e2e-1').get();
    return snap.data()?.status;
  });
  assert.equal(status, 'Accepted');
  assert.equal(await currentUid(b.page), partner);

  assert.deepEqual([...a.errors, ...b.errors], []);
  await context.close();
});
