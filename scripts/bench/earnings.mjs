// The earnings screen's arithmetic over 10,000 delivered orders of this year: the month list, the
// chosen month, its day groups and every day's and the month's total, as one result rebuilds them.
import { performance } from 'node:perf_hooks';

import { loadSource as load } from '../ts_loader.mjs';

const ORDERS = 10_000;
const RUNS = 20;
const TARGET_MS = 20;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export async function run() {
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
