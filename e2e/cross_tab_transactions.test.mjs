/*
 * Checks that tabs sharing one local database neither both win the same change nor lose each
 * other's writes. Each test opens two tabs in one browser context, which gives them common
 * storage, and works on the database through the global handle found in the page. Later a third
 * tab shows what was stored, and the second test also reads IndexedDB directly. Steps that span
 * several `evaluate` calls keep their flags and promises on `globalThis` of the tab concerned.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openApp } from './browser.mjs';

const browser = browserForFile();

async function openTab(context) {
  const tab = await openApp(context);
  // The handle appears some time after the page has loaded; calls into the database before that
  // would fail.
  await tab.page.waitForFunction(() => globalThis.__kelvaroLocal?.database, null, { timeout: 20000 });
  return tab;
}

/**
 * Starts a transaction in the tab that reads the order, then waits for `__go` before it moves the
 * order to `status` if it is still pending. Resolves with whether it moved it.
 */
const startMove = (page, status) =>
  page.evaluate(async (next) => {
    const db = globalThis.__kelvaroLocal.database;
    let go;
    // A promise runs its executor at once, so `go` is already set when the next line publishes it
    // as `__release`.
    globalThis.__go = new Promise((resolve) => (go = resolve));
    globalThis.__release = go;
    // Reset at each start; otherwise a later round would pass its wait on the `true` left by the
    // round before.
    globalThis.__read = false;
    // Both first runs read "Pending", so a `false` has to come from a repeated run of this body.
    // That run finds the gate already open and reads the status the winner wrote.
    return db.runTransaction(async (tx) => {
      const ref = db.doc('orders/e2e-race');
      const current = (await tx.get(ref)).get('status');
      globalThis.__read = true;
      await globalThis.__go;
      if (current !== 'Pending') return false;
      tx.update(ref, { status: next });
      return true;
    });
  }, status);

test('two tabs that both read an order as pending: exactly one moves it', async () => {
  const context = await browser.newContext();
  const a = await openTab(context);
  const b = await openTab(context);
  await a.page.evaluate(() =>
    globalThis.__kelvaroLocal.database.doc('orders/e2e-race').set({ status: 'Pending', addedBy: 'v1' }),
  );
  // The order was written in the first tab; this waits until the second tab's own copy has it.
  await b.page.waitForFunction(
    () => globalThis.__kelvaroLocal.database.store.getDoc('orders/e2e-race') !== undefined,
    null,
    { timeout: 5000 },
  );

  for (let round = 0; round < 3; round++) {
    // The first round uses the order written above. Later ones put it back to "Pending" and wait
    // for the second tab to see that, since a transaction that reads the old result would decline
    // to move it.
    if (round > 0) {
      await a.page.evaluate(() =>
        globalThis.__kelvaroLocal.database.doc('orders/e2e-race').set({ status: 'Pending', addedBy: 'v1' }),
      );
      await b.page.waitForFunction(
        () => globalThis.__kelvaroLocal.database.store.getDoc('orders/e2e-race')?.data.status === 'Pending',
        null,
        { timeout: 5000 },
      );
    }
    // Neither call is awaited here: both stay pending until `__release` is called, so awaiting one
    // now would hang the test.
    const movedA = startMove(a.page, 'Accepted');
    const movedB = startMove(b.page, 'Rejected');
    // Both have read the pending order before either commits.
    await a.page.waitForFunction(() => globalThis.__read === true);
    await b.page.waitForFunction(() => globalThis.__read === true);
    await Promise.all([a.page.evaluate(() => globalThis.__release()), b.page.evaluate(() => globalThis.__release())]);
    const moved = await Promise.all([movedA, movedB]);
    // `[true, false]` counts as 1 and passes; two moves or none fail.
    assert.equal(moved.filter(Boolean).length, 1, `round ${round}: ${JSON.stringify(moved)}`);

    // The first result belongs to the tab that asked for "Accepted". Both tabs must settle on the
    // winner before the next round starts.
    const winner = moved[0] ? 'Accepted' : 'Rejected';
    for (const tab of [a, b]) {
      await tab.page.waitForFunction(
        (w) => globalThis.__kelvaroLocal.database.store.getDoc('orders/e2e-race')?.data.status === w,
        winner,
        { timeout: 5000 },
      );
    }
  }

  // What is stored agrees with both tabs.
  const c = await openTab(context);
  // The third tab took no part in the race, so it answers from what the others stored.
  const stored = await c.page.evaluate(async () => {
    const snap = await globalThis.__kelvaroLocal.database.doc('orders/e2e-race').get();
    return snap.get('status');
  });
  assert.ok(stored === 'Accepted' || stored === 'Rejected');
  assert.equal(
    stored,
    await a.page.evaluate(() => globalThis.__kelvaroLocal.database.store.getDoc('orders/e2e-race').data.status),
  );
  assert.deepEqual([...a.errors, ...b.errors, ...c.errors], []);
  await context.close();
});

test('credits of one tab survive plain updates of another field from a second tab', async () => {
  const context = await browser.newContext();
  const a = await openTab(context);
  const b = await openTab(context);
  const path = 'users/e2e-earnings';
  await a.page.evaluate(
    (p) => globalThis.__kelvaroLocal.database.doc(p).set({ sellerEarnings: 0, isOnline: false, name: 'Vendor' }),
    path,
  );
  await b.page.waitForFunction((p) => globalThis.__kelvaroLocal.database.store.getDoc(p) !== undefined, path, {
    timeout: 5000,
  });
  // The second tab keeps updating another field of the document while the first credits it, each
  // time from the copy it holds; writes of many documents in between run its version clock ahead.
  await b.page.evaluate((p) => {
    const db = globalThis.__kelvaroLocal.database;
    globalThis.__stop = false;
    // The loop's promise is stored, not awaited, so this `evaluate` returns while the updates go
    // on beside the credits.
    globalThis.__updates = (async () => {
      let n = 0;
      while (!globalThis.__stop) {
        const batch = db.batch();
        for (let k = 0; k < 20; k++) batch.set(db.doc(`e2e-scratch/s${k}`), { n });
        void batch.commit();
        // `isOnline` is worked out before `++n`: the first pass writes `true` with `updates` 1,
        // the second `false` with 2. The final `n` is thus the number of updates made.
        await db.doc(p).update({ isOnline: n % 2 === 0, updates: ++n });
        await new Promise((resolve) => setTimeout(resolve, Math.random() * 4));
      }
      return n;
    })();
  }, path);
  await a.page.evaluate(async (p) => {
    const db = globalThis.__kelvaroLocal.database;
    for (let i = 0; i < 30; i++) {
      await db.runTransaction(async (tx) => {
        const ref = db.doc(p);
        const earned = (await tx.get(ref)).get('sellerEarnings');
        tx.update(ref, { sellerEarnings: earned + 1.25 });
      });
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 4));
    }
  }, path);
  const updates = await b.page.evaluate(async (p) => {
    // The flag is read at the top of the loop, so the pass under way still finishes. Awaiting it
    // first keeps a late `isOnline` from landing after the final `false`.
    globalThis.__stop = true;
    const n = await globalThis.__updates;
    await globalThis.__kelvaroLocal.database.doc(p).update({ isOnline: false });
    return n;
  }, path);
  assert.ok(updates > 0);

  // 30 credits of 1.25 make 37.5. Both numbers are exact in binary, so strict equality holds; one
  // lost credit would give 36.25.
  const expected = { sellerEarnings: 37.5, isOnline: false, name: 'Vendor', updates };
  const c = await openTab(context);
  for (const tab of [a, b, c]) {
    // A timeout here is swallowed on purpose: the comparison below then fails and shows the data
    // the tab really holds.
    await tab.page
      .waitForFunction(
        ({ p, want }) => {
          const data = globalThis.__kelvaroLocal.database.store.getDoc(p)?.data;
          return data && data.sellerEarnings === want.sellerEarnings && data.isOnline === want.isOnline;
        },
        { p: path, want: expected },
        { timeout: 5000 },
      )
      .catch(() => undefined);
    const seen = await tab.page.evaluate(async (p) => {
      const snap = await globalThis.__kelvaroLocal.database.doc(p).get();
      return snap.data();
    }, path);
    assert.deepEqual(seen, expected);
  }

  // What IndexedDB holds, read with the browser's own API.
  const stored = await c.page.evaluate(
    (p) =>
      new Promise((resolve, reject) => {
        const req = indexedDB.open('kelvaro-local-database');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          // Records are looked up by document path, with the fields under `data`. A missing record
          // becomes `null`, which fails the checks below.
          const get = req.result.transaction('documents', 'readonly').objectStore('documents').get(p);
          get.onsuccess = () => {
            req.result.close();
            resolve(get.result?.data ?? null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    path,
  );
  assert.equal(stored?.sellerEarnings, 37.5);
  assert.equal(stored?.isOnline, false);
  assert.deepEqual([...a.errors, ...b.errors, ...c.errors], []);
  await context.close();
});
