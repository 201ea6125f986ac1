// The earnings screen over 10,000 delivered orders of this year. In node: the arithmetic (the month
// list, the chosen month, its day groups and every day's and the month's total) as one result
// rebuilds them. In chromium on the exported local build: the vendor's tap on "Past Earnings" and
// the choice of another month, each until the first day header of the month is drawn.
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';

import { serve } from '../../e2e/serve.mjs';
import { launchOptions } from '../chromium.mjs';
import { exportWeb } from '../export_web.mjs';
import { loadSource as load } from '../ts_loader.mjs';

const ORDERS = 10_000;
const RUNS = 20;
const TARGET_MS = 20;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function nodeFigures() {
  const e = load('src/core/earnings/earnings_groups.ts');
  const now = new Date();
  const start = new Date(now.getFullYear(), 0, 1).getTime();
  const span = Math.max(1, now.getTime() - start);
  // Newest first, as the query gives them; amounts like the platform's, three decimals.
  const orders = Array.from({ length: ORDERS }, (_, i) => ({
    orderID: `ORD${String(i).padStart(8, '0')}`,
    orderTimeStamp: new Date(now.getTime() - Math.floor((i / ORDERS) * span)),
    totalPrice: 2 + (i % 97) / 10,
    adminEarnings: 0.3 + (i % 7) / 100,
    deliveryCharge: 0.8,
  }));
  const share = (o) => o.totalPrice - (o.adminEarnings + o.deliveryCharge);

  const once = () => {
    const months = e.getAvailableMonthsAndYears(orders);
    const month = e.reconcileMonth(true, months, new Date(now.getFullYear(), 0, 15));
    const groups = e._groupOrdersByMonthAndDay(orders, month.getMonth() + 1, month.getFullYear(), share);
    let days = 0;
    for (const g of groups) days += e._calculateTotalEarnings(g.orders, share);
    return { months: months.length, groups: groups.length, days, month: groups[0]?.monthlyTotalEarnings ?? 0 };
  };
  once(); // warm
  const times = [];
  let last;
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    last = once();
    times.push(performance.now() - t0);
  }
  const m = median(times);
  return [
    `${ORDERS.toLocaleString('en-US')} delivered orders → months, day groups and sums: median ${m.toFixed(2)} ms of ${RUNS} ` +
      `(${last.months} months, ${last.groups} days in the chosen one); target < ${TARGET_MS} ms: ${m < TARGET_MS ? 'met' : 'missed'}`,
  ];
}

const BROWSER_RUNS = 9;
const BROWSER_TARGET_MS = 100;
// The page's clock stands in mid-December, so the year's orders fill twelve months to choose from.
const PAGE_NOW = new Date(2026, 11, 15, 12, 0, 0).getTime();

/**
 * Runs before the app: moves the page's wall clock to PAGE_NOW (it goes on ticking from there).
 * Every date is still a real Date, so nothing that checks for one sees a difference.
 */
const SHIFT_CLOCK = (target) => {
  const RealDate = Date;
  const offset = target - RealDate.now();
  function ShiftedDate(...args) {
    if (!new.target) return new RealDate(RealDate.now() + offset).toString();
    return args.length === 0 ? new RealDate(RealDate.now() + offset) : new RealDate(...args);
  }
  ShiftedDate.prototype = RealDate.prototype;
  ShiftedDate.now = () => RealDate.now() + offset;
  ShiftedDate.parse = RealDate.parse;
  ShiftedDate.UTC = RealDate.UTC;
  globalThis.Date = ShiftedDate;

  // The time from the tap (pointer down) until the frame after the awaited element is in the page.
  globalThis.__wait = null;
  window.addEventListener(
    'pointerdown',
    () => {
      if (globalThis.__wait && globalThis.__wait.t0 === null) globalThis.__wait.t0 = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    const w = globalThis.__wait;
    if (!w || w.t0 === null || w.seen || !document.querySelector(w.selector)) return;
    w.seen = true;
    requestAnimationFrame(() => (w.t1 = performance.now()));
  }).observe(document, { childList: true, subtree: true });
};

/** Writes `count` delivered orders of the demo food vendor, spread from 1 January to now, newest first. */
async function seedOrders(page, count) {
  await page.waitForFunction(() => globalThis.__kelvaroLocal?.database && globalThis.__kelvaroLocal?.platform, null, {
    timeout: 30000,
  });
  const state = await page.evaluate(() => globalThis.__kelvaroLocal.platform);
  if (state.mode !== 'ready') throw new Error(`The local platform is ${state.mode}`);
  await page.evaluate(async (n) => {
    const { database: db } = globalThis.__kelvaroLocal;
    const vendorId = (await globalThis.__kelvaroLocal.platform).uids.food;
    const delivered = await db.collection('orders').where('addedBy', '==', vendorId).get();
    const sample = delivered.docs.find((d) => d.data().status === 'Delivered').data();
    const now = Date.now();
    const start = new Date(new Date(now).getFullYear(), 0, 1).getTime();
    for (let first = 0; first < n; first += 250) {
      const batch = db.batch();
      for (let i = first; i < Math.min(n, first + 250); i++) {
        const id = `BENCH${String(i).padStart(8, '0')}`;
        batch.set(db.doc(`orders/${id}`), {
          ...sample,
          orderID: id,
          orderTimeStamp: new Date(now - Math.floor((i / n) * (now - start))),
          totalPrice: 2 + (i % 97) / 10,
        });
      }
      await batch.commit();
    }
  }, count);
}

/** Arms the timer for `selector`, runs `tap`, and gives the milliseconds until it is drawn. */
async function timed(page, selector, tap) {
  await page.evaluate((s) => (globalThis.__wait = { selector: s, t0: null, t1: null, seen: false }), selector);
  await tap();
  const handle = await page.waitForFunction(
    () => globalThis.__wait.t1 !== null && globalThis.__wait.t1 - globalThis.__wait.t0,
    null,
    {
      timeout: 30000,
      polling: 50,
    },
  );
  return handle.jsonValue();
}

async function browserFigures() {
  const dir = 'dist-bench-earnings';
  exportWeb({ outputDir: dir, env: { EXPO_PUBLIC_BACKEND: 'local' } });
  const server = await serve(dir);
  const browser = await chromium.launch(launchOptions());
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(SHIFT_CLOCK, PAGE_NOW);
    const page = await context.newPage();
    await page.goto(server.url);
    await seedOrders(page, ORDERS);
    await page.getByText('Choose Your Role').waitFor({ timeout: 20000 });
    await page.getByText('Location Permission Needed').waitFor({ timeout: 10000 });
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByText('Vendor', { exact: true }).click();
    await page.getByTestId('email').fill('food@kelvaro.example');
    await page.getByTestId('password').fill('vendor-demo-1');
    await page.getByTestId('sign-in').click();
    await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 20000 });
    await page.getByTestId('tab-Earnings').click();
    await page.getByTestId('earnings-list').waitFor({ timeout: 30000 });

    const header = '[data-testid^="earnings-day-total-"]';
    const past = [];
    for (let i = 0; i < BROWSER_RUNS; i++) {
      await page.getByTestId('earnings-today').click();
      await page.getByTestId('earnings-list').waitFor({ timeout: 30000 });
      await page.waitForTimeout(300);
      past.push(await timed(page, header, () => page.getByTestId('earnings-past').click()));
      await page.waitForTimeout(300);
    }

    const months = [];
    const year = new Date(PAGE_NOW).getFullYear();
    const names = [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
    ];
    for (let i = 0; i < BROWSER_RUNS; i++) {
      const m = 10 - i; // November, October, …: each run a month not shown before it
      await page.getByTestId('earnings-month').click();
      const entry = page.getByTestId(`earnings-month-${names[m]} ${year}`);
      await entry.waitFor({ timeout: 10000 });
      const day = `${header}[data-testid$="-${String(m + 1).padStart(2, '0')}-${year}"]`;
      months.push(await timed(page, day, () => entry.click()));
      await page.waitForTimeout(300);
    }
    const line = (what, xs) => {
      const m = median(xs);
      return (
        `${what}: median ${m.toFixed(0)} ms of ${xs.length} (min ${Math.min(...xs).toFixed(0)}, max ` +
        `${Math.max(...xs).toFixed(0)}); target ≤ ${BROWSER_TARGET_MS} ms: ${m <= BROWSER_TARGET_MS ? 'met' : 'missed'}`
      );
    };
    await context.close();
    return [
      line(
        `chromium, ${ORDERS.toLocaleString('en-US')} delivered orders this year: "Past Earnings" tap → first day header`,
        past,
      ),
      line('chromium, the same orders: another month chosen → its first day header', months),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run() {
  return [...nodeFigures(), ...(await browserFigures())];
}
