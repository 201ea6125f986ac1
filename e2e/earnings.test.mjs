// The vendor's earnings in the browser on the local demo data: a delivered order of today that
// cannot be read (as a damaged document from the platform would be) puts the error view in place
// of today's list instead of a total that leaves it out; once the order reads, its card is back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, demoVendor as vendor, openApp, reachRoleChoice, shot, signIn } from './browser.mjs';

const browser = browserForFile();

/** Copies one of the vendor's delivered demo orders as `id`, placed now, with `fields` over it. */
const plantDelivered = (page, id, fields) =>
  page.evaluate(
    async ([orderId, changes]) => {
      const { database: db } = globalThis.__kelvaroLocal;
      const { uids } = await globalThis.__kelvaroLocal.platform;
      const delivered = await db
        .collection('orders')
        .where('addedBy', '==', uids.food)
        .where('status', '==', 'Delivered')
        .get();
      const sample = delivered.docs.find((doc) => doc.id.startsWith('ORD')).data();
      await db.doc(`orders/${orderId}`).set({ ...sample, orderID: orderId, orderTimeStamp: new Date(), ...changes });
    },
    [id, fields],
  );

test(
  'a delivered order that cannot be read shows the error view on the earnings tab until it reads',
  { skip: process.env.E2E_MODE === 'firebase' },
  async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const { page, errors } = await openApp(context);
    await page.waitForFunction(() => globalThis.__kelvaroLocal?.database && globalThis.__kelvaroLocal?.platform, null, {
      timeout: 30000,
    });
    const state = await page.evaluate(() => globalThis.__kelvaroLocal.platform);
    assert.equal(state.mode, 'ready');

    const id = `E2E-DAMAGED-${Date.now()}`;
    await plantDelivered(page, id, { items: 'not a list' });

    await reachRoleChoice(page);
    await page.getByText('Vendor', { exact: true }).click();
    await signIn(page, 'login-page', vendor);
    await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 20000 });
    await page.getByTestId('tab-Earnings').click();

    await page.getByTestId('error-text').waitFor({ timeout: 10000 });
    await page.getByText('Oops! Something went wrong.').waitFor();
    assert.equal(await page.getByTestId(`earnings-card-${id}`).count(), 0);
    // The running total comes from the account and still shows.
    assert.match(await page.getByTestId('earnings-running-total').innerText(), /^Total: \d+\.\d{3}$/);
    await shot(page, 'earnings-damaged-order');

    // Mended, the same live list shows the order again.
    await plantDelivered(page, id, {});
    await page.getByTestId(`earnings-card-${id}`).waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('error-text').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  },
);
