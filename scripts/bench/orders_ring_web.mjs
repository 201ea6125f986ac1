// End to end in the browser, on the exported local build: a pending order written from a second
// tab (the console's) until it shows in the vendor's "Request's" tab in the first and its ring has
// started (the audio element plays). Median of 10; each order is written once the ring before it
// has ended, so every play counted is the new order's.
import { chromium } from 'playwright-core';

import { serve } from '../../e2e/serve.mjs';
import { launchOptions } from '../chromium.mjs';
import { exportWeb } from '../export_web.mjs';

const RUNS = 10;
const TARGET_MS = 250;
const DIR = 'dist-bench-orders';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// Absolute times (both tabs share the clock of performance.timeOrigin).
const RECORD = () => {
  const now = () => performance.timeOrigin + performance.now();
  globalThis.__plays = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    globalThis.__plays.push(now());
    return play.call(this);
  };
  globalThis.__seen = {};
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-testid^="order-card-"]')) {
      const id = el.getAttribute('data-testid').slice('order-card-'.length);
      globalThis.__seen[id] ??= now();
    }
  }).observe(document, { childList: true, subtree: true });
};

export async function run() {
  exportWeb({ outputDir: DIR, env: { EXPO_PUBLIC_BACKEND: 'local' } });
  const server = await serve(DIR);
  const browser = await chromium.launch(launchOptions());
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(RECORD);
    const app = await context.newPage();
    await app.goto(server.url + '/');
    await app.getByText('Choose Your Role').waitFor({ timeout: 30000 });
    const permission = app.getByText('Location Permission Needed');
    await permission.waitFor({ timeout: 10000 });
    await app.getByText('Cancel', { exact: true }).click();
    await app.getByText('Vendor', { exact: true }).click();
    await app.getByTestId('email').fill('food@kelvaro.example');
    await app.getByTestId('password').fill('vendor-demo-1');
    await app.getByTestId('sign-in').click();
    await app.getByTestId('orders-screen').waitFor({ timeout: 20000 });

    // One order through the console's form gives the document every later write copies.
    const con = await context.newPage();
    await con.goto(server.url + '/console');
    await con.getByTestId('console').waitFor({ timeout: 30000 });
    await con.locator('[data-testid^="console-order-vendor-"]', { hasText: 'Green Leaf Kitchen' }).first().click();
    await con.getByTestId('console-order-product-demo-food-1-add').click();
    await con.getByTestId('console-order-create').click();
    await con.getByTestId('console-order-created').waitFor({ timeout: 10000 });
    const template = (await con.getByTestId('console-order-created').innerText()).trim();

    const quiet = async () => {
      // The ring before has ended: no play for 2.5 s.
      await app.waitForFunction(
        () => {
          const last = globalThis.__plays.at(-1) ?? 0;
          return performance.timeOrigin + performance.now() - last > 2500;
        },
        null,
        { timeout: 30000, polling: 250 },
      );
    };
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      await quiet();
      const id = `bench-${Date.now()}-${i}`;
      const written = await con.evaluate(
        async ([from, to]) => {
          const db = globalThis.__kelvaroLocal.database;
          const data = (await db.doc(`orders/${from}`).get()).data();
          const t0 = performance.timeOrigin + performance.now();
          await db.doc(`orders/${to}`).set({ ...data, orderID: to, status: 'Pending', orderTimeStamp: new Date() });
          return t0;
        },
        [template, id],
      );
      const reached = await app.waitForFunction(
        ([order, t0]) => {
          const seen = globalThis.__seen[order];
          const play = globalThis.__plays.find((t) => t >= t0);
          return seen && play ? Math.max(seen, play) - t0 : false;
        },
        [id, written],
        { timeout: 10000, polling: 'raf' },
      );
      times.push(await reached.jsonValue());
    }
    const m = median(times);
    return [
      `pending order written in the console tab → shown under "Request's" and ringing in the app tab: median ` +
        `${m.toFixed(0)} ms of ${RUNS} (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}); ` +
        `target < ${TARGET_MS} ms: ${m < TARGET_MS ? 'met' : 'missed'}`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
