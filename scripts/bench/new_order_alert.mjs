// The new-order alert's latency: from a pending order written to the local database to the first
// play call of the alert, with 1,000 orders of other vendors and statuses in the store.
import { performance } from 'node:perf_hooks';

import { loadSource as load } from '../ts_loader.mjs';

const RUNS = 20;
const TARGET_MS = 5;
const VENDOR = 'bench-vendor';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export async function run() {
  const { createLocalDatabase } = load('src/platform/database/local/local_database.ts');
  const { Timestamp } = load('src/platform/database/types.ts');
  const { orderDoc } = load('src/models/__fixtures__/documents.ts');
  // A complete order as the platform writes it, for a vendor, a status and a time.
  const orderData = (id, addedBy, status, minutesAgo) => ({
    ...orderDoc(),
    orderID: id,
    addedBy,
    status,
    orderTimeStamp: Timestamp.fromMillis(Date.now() - minutesAgo * 60_000),
  });
  const { HomeRepository } = load('src/features/home/repository/home_repository.ts');
  const { RepeatingAlert } = load('src/core/alerts/new_order_alert.ts');

  const db = createLocalDatabase();
  const statuses = ['Pending', 'Processing', 'Ready', 'Picked Up', 'Delivered', 'Rejected'];
  const writes = [];
  for (let i = 0; i < 1000; i++) {
    // Half belong to other vendors (every status), half to this vendor in every status but pending.
    const other = i % 2 === 0;
    const status = other ? statuses[i % statuses.length] : statuses[1 + (i % (statuses.length - 1))];
    const id = `seed-${i}`;
    writes.push(db.doc(`orders/${id}`).set(orderData(id, other ? `vendor-${i % 37}` : VENDOR, status, i)));
  }
  await Promise.all(writes);

  let onPlay = null;
  const player = {
    playSource: async () => {
      const at = performance.now();
      const resolve = onPlay;
      onPlay = null;
      resolve?.(at);
    },
    stop: () => {},
  };
  const alert = new RepeatingAlert(player, { asset: 0 }, undefined, () => {});
  const repository = new HomeRepository({ database: db, newOrderAlert: alert, log: () => {} });

  let firstResult;
  const ready = new Promise((resolve) => (firstResult = resolve));
  const subscription = repository.getOrders({ id: VENDOR, status: 'Pending' }).subscribe(() => firstResult());
  await ready;

  const times = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const played = new Promise((resolve) => (onPlay = resolve));
      const id = `new-${i}`;
      const start = performance.now();
      const write = db.doc(`orders/${id}`).set(orderData(id, VENDOR, 'Pending', -i));
      const at = await played;
      times.push(at - start);
      await write;
      alert.stopAll();
    }
  } finally {
    subscription.unsubscribe();
    alert.stopAll();
  }
  const m = median(times);
  return [
    `pending order written → first alert play, 1,000 other orders stored: median ${m.toFixed(3)} ms of ${RUNS} ` +
      `(min ${Math.min(...times).toFixed(3)}, max ${Math.max(...times).toFixed(3)}); target < ${TARGET_MS} ms: ${m < TARGET_MS ? 'met' : 'missed'}`,
  ];
}
