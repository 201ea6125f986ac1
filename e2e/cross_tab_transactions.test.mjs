/*
 * Checks that transactions in two tabs sharing one browser context cannot both move the same
 * order. `startMove` holds each transaction open between its read and its write, using the page
 * globals `__read` and `__release`, so the test can make both tabs read Pending before either
 * commits. Three rounds are run on one order, each starting from Pending, and a third tab then
 * confirms what was stored.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openApp } from './browser.mjs';

const browser = browserForFile();

async function openTab(context) {
  const tab = await openApp(context);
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
    // The promise's executor runs at once, so `go` is already set when it is published as
    // `__release` on the next line.
    globalThis.__go = new Promise((resolve) => (go = resolve));
    globalThis.__release = go;
    // Reset for each round; a `true` left from the round before would let the test release the
    // tabs too early.
    globalThis.__read = false;
    return db.runTransaction(async (tx) => {
      const ref = db.doc('orders/e2e-race');
      const current = (await tx.get(ref)).get('status');
      globalThis.__read = true;
      await globalThis.__go;
      // Both first reads see Pending, so the losing tab can return false only when its function
      // runs again and reads the winner's status. `__go` is already resolved by then and does not
      // hold it up.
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
  await b.page.waitForFunction(
    () => globalThis.__kelvaroLocal.database.store.getDoc('orders/e2e-race') !== undefined,
    null,
    { timeout: 5000 },
  );

  for (let round = 0; round < 3; round++) {
    if (round > 0) {
      await a.page.evaluate(() =>
        globalThis.__kelvaroLocal.database.doc('orders/e2e-race').set({ status: 'Pending', addedBy: 'v1' }),
      );
      // The order already exists in this tab from the round before, so the wait is for its status,
      // not its presence.
      await b.page.waitForFunction(
        () => globalThis.__kelvaroLocal.database.store.getDoc('orders/e2e-race')?.data.status === 'Pending',
        null,
        { timeout: 5000 },
      );
    }
    // Not awaited here: the call settles only after `__release`, so awaiting it would hang the
    // test.
    const movedA = startMove(a.page, 'Accepted');
    const movedB = startMove(b.page, 'Rejected');
    // Both have read the pending order before either commits.
    await a.page.waitForFunction(() => globalThis.__read === true);
    await b.page.waitForFunction(() => globalThis.__read === true);
    await Promise.all([a.page.evaluate(() => globalThis.__release()), b.page.evaluate(() => globalThis.__release())]);
    const moved = await Promise.all([movedA, movedB]);
    // `[true, false]` passes. `[true, true]` would mean one move overwrote the other, and `[false,
    // false]` that neither happened.
    assert.equal(moved.filter(Boolean).length, 1, `round ${round}: ${JSON.stringify(moved)}`);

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
  // This tab opened after the race, so it has to get the order from storage rather than from
  // updates it saw.
  const stored = await c.page.evaluate(async () => {
    const snap = await globalThis.__kelvaroLocal.database.doc('orders/e2e-race').get();
    return snap.get('status');
  });
  // Which tab wins is not fixed, so either status is accepted here and then compared with the
  // first tab's.
  assert.ok(stored === 'Accepted' || stored === 'Rejected');
  assert.equal(
    stored,
    await a.page.evaluate(() => globalThis.__kelvaroLocal.database.store.getDoc('orders/e2e-race').data.status),
  );
  assert.deepEqual([...a.errors, ...b.errors, ...c.errors], []);
  await context.close();
});
