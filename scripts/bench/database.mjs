// Database figures: the local database holding 10,000 orders of 50 vendors with 200 open query
// listeners (one per vendor and status), and the same against the Cloud Firestore emulator where it
// is installed, in the same run. Prints when run on its own: `node scripts/bench/database.mjs`.
//
// The TypeScript sources are compiled on load with the project's Babel (TypeScript preset and
// CommonJS modules only), so this runs in plain node without a build step.

import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(resolve(root, 'package.json'));

const VENDORS = 50;
const ORDERS = 10_000;
const STATUSES = ['Pending', 'Accepted', 'Ready', 'Delivered'];

function registerTypeScript() {
  if (Module._extensions['.ts']) return;
  const babel = require('@babel/core');
  Module._extensions['.ts'] = (module, filename) => {
    const { code } = babel.transformSync(readFileSync(filename, 'utf8'), {
      filename,
      babelrc: false,
      configFile: false,
      presets: [[require.resolve('@babel/preset-typescript'), { allowDeclareFields: true }]],
      plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
    });
    module._compile(code, filename);
  };
}

function load(relative) {
  registerTypeScript();
  return require(resolve(root, relative));
}

// ---------------------------------------------------------------------------------------------

function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function makeOrders(count, vendors, Timestamp) {
  const rnd = random(42);
  const start = Date.UTC(2024, 0, 1);
  const orders = [];
  for (let i = 0; i < count; i++) {
    const vendor = `vendor${String(i % vendors).padStart(2, '0')}`;
    const items = Array.from({ length: 1 + Math.floor(rnd() * 3) }, (_, k) => {
      const price = Math.round(rnd() * 5000) / 1000;
      const quantity = 1 + Math.floor(rnd() * 3);
      return {
        addedBy: vendor,
        itemName: `Item ${k}`,
        localName: `صنف ${k}`,
        itemPrice: price,
        itemQuantity: quantity,
        total: price * quantity,
        addOns: [],
      };
    });
    const total = items.reduce((sum, it) => sum + it.total, 0);
    const id = `order${String(i).padStart(5, '0')}`;
    orders.push({
      id,
      data: {
        orderID: id,
        vendorID: vendor,
        addedBy: vendor,
        status: STATUSES[Math.floor(rnd() * STATUSES.length)],
        orderTimeStamp: Timestamp.fromMillis(start + Math.floor(rnd() * 90 * 86_400_000)),
        totalAmount: Math.round(total * 1000) / 1000,
        totalPrice: Math.round(total * 1000) / 1000,
        adminEarnings: 0.2,
        deliveryCharge: 0.5,
        deliveryFee: 0.5,
        serviceFee: 0.1,
        discountApplied: 0,
        promoCode: '',
        paymentType: 'Cash on Delivery',
        restaurantName: `Shop ${vendor}`,
        userID: `user${i % 700}`,
        userName: 'Customer Name',
        userPhone: '+96890000000',
        items,
        deliveryLocation: {
          address: 'Street 1',
          apartmentNumber: '2',
          city: 'Salalah',
          houseNumber: '3',
          lat: 17.01,
          lng: 54.1,
          street: 'Main',
        },
        deliveryAcceptedBy: { name: '', phoneNumber: '', id: '' },
        deliveryAccepted: false,
        assignedDeliveryPartnerId: '',
        restaurantLocation: { lat: 17.02, lng: 54.11 },
        orderNotes: [],
        voiceNoteUrl: '',
      },
    });
  }
  return orders;
}

/** Each order's status as stored, kept across measurements on the same data. */
const statusesOf = (orders) => new Map(orders.map((o) => [o.id, o.data.status]));

const median = (xs) => percentile(xs, 50);
function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}
const ms = (x) => (x < 1 ? x.toFixed(3) : x < 100 ? x.toFixed(2) : x.toFixed(0));

/**
 * Opens one listener per vendor and status on `listenDb`, then moves random orders to another
 * status through `writeDb`; a sample is the time from the write call to the snapshot of the
 * listener the order enters.
 */
async function measure({ listenDb, writeDb, orders, status, vendors, samples, seed }) {
  const waiters = new Map();
  const stops = [];
  let firstSnapshots = 0;
  const opened = new Promise((resolveOpened, rejectOpened) => {
    setTimeout(() => rejectOpened(new Error('the listeners did not all deliver within 120 s')), 120_000).unref();
    for (let v = 0; v < vendors; v++) {
      const vendor = `vendor${String(v).padStart(2, '0')}`;
      for (const status of STATUSES) {
        const key = `${vendor}|${status}`;
        let first = true;
        stops.push(
          listenDb
            .collection('orders')
            .where('vendorID', '==', vendor)
            .where('status', '==', status)
            .orderBy('orderTimeStamp', 'desc')
            .onSnapshot({
              next: (snap) => {
                const at = performance.now();
                if (first) {
                  first = false;
                  if (++firstSnapshots === vendors * STATUSES.length) resolveOpened();
                  return;
                }
                const waiter = waiters.get(key);
                if (waiter && snap.docChanges().some((c) => c.type === 'added' && c.doc.id === waiter.id)) {
                  waiters.delete(key);
                  waiter.resolve(at);
                }
              },
              error: rejectOpened,
            }),
        );
      }
    }
  });
  const openStart = performance.now();
  await opened;
  if (samples <= 20) progress(`${vendors * STATUSES.length} listeners delivered in ${ms(performance.now() - openStart)} ms`);

  const rnd = random(seed);
  const times = [];
  for (let i = 0; i < samples; i++) {
    const order = orders[Math.floor(rnd() * orders.length)];
    const from = status.get(order.id);
    const to = STATUSES[(STATUSES.indexOf(from) + 1 + Math.floor(rnd() * 3)) % STATUSES.length];
    status.set(order.id, to);
    let timer;
    const arrived = new Promise((res, rej) => {
      waiters.set(`${order.data.vendorID}|${to}`, { id: order.id, resolve: res });
      timer = setTimeout(() => rej(new Error(`no snapshot for ${order.id} → ${to} within 60 s`)), 60_000);
    });
    const t0 = performance.now();
    const write = writeDb.doc(`orders/${order.id}`).update({ status: to });
    const t1 = await arrived;
    clearTimeout(timer);
    if (samples <= 20) progress(`write ${i + 1}/${samples} reached its listener in ${ms(t1 - t0)} ms`);
    await write;
    times.push(t1 - t0);
  }
  for (const stop of stops) stop();
  return times;
}

async function timeQuery(db, runs) {
  const times = [];
  let size = 0;
  for (let i = 0; i < runs; i++) {
    const vendor = `vendor${String(i % VENDORS).padStart(2, '0')}`;
    const t0 = performance.now();
    const snap = await db.collection('orders').where('vendorID', '==', vendor).orderBy('orderTimeStamp', 'desc').get();
    times.push(performance.now() - t0);
    size += snap.size;
  }
  return { times, size: Math.round(size / runs) };
}

async function seed(db, orders, batchSize = 500) {
  for (let i = 0; i < orders.length; i += batchSize) {
    const batch = db.batch();
    for (const o of orders.slice(i, i + batchSize)) batch.set(db.doc(`orders/${o.id}`), o.data);
    await batch.commit();
  }
}

function rssOfGroup(pgid) {
  // The emulator's JVM: every process of the emulator's process group.
  let kb = 0;
  for (const pid of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[2]) !== pgid) continue;
      const rss = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (rss) kb += Number(rss[1]);
    } catch {
      // gone meanwhile
    }
  }
  return kb / 1024;
}

const progress = (line) => process.stderr.write(`  (database bench: ${line})\n`);

// ---------------------------------------------------------------------------------------------

export async function run() {
  const lines = [];
  const { Timestamp } = load('src/platform/database/types.ts');
  const { createLocalDatabase } = load('src/platform/database/local/local_database.ts');
  const orders = makeOrders(ORDERS, VENDORS, Timestamp);

  // Cost per write should not depend on how much else is stored or listened to: a small store first.
  const small = createLocalDatabase();
  const smallOrders = makeOrders(1000, 5, Timestamp);
  await seed(small, smallOrders);
  const smallTimes = await measure({
    listenDb: small,
    writeDb: small,
    orders: smallOrders,
    status: statusesOf(smallOrders),
    vendors: 5,
    samples: 300,
    seed: 7,
  });

  const local = createLocalDatabase();
  const t0 = performance.now();
  await seed(local, orders);
  const seeded = performance.now() - t0;
  const localTimes = await measure({
    listenDb: local,
    writeDb: local,
    orders,
    status: statusesOf(orders),
    vendors: VENDORS,
    samples: 1000,
    seed: 7,
  });
  const localQuery = await timeQuery(local, 100);
  globalThis.gc?.();
  const rss = process.memoryUsage().rss / 2 ** 20;
  const localMedian = median(localTimes);

  lines.push(
    `local: ${ORDERS.toLocaleString('en')} orders of ${VENDORS} vendors seeded in ${ms(seeded)} ms; ${VENDORS * STATUSES.length} open query listeners`,
  );
  lines.push(
    `local: write → matching listener snapshot: median ${ms(localMedian)} ms, p95 ${ms(percentile(localTimes, 95))} ms (${localTimes.length} writes)`,
  );
  lines.push(
    `local: same with 1,000 orders and 20 listeners: median ${ms(median(smallTimes))} ms, p95 ${ms(percentile(smallTimes, 95))} ms`,
  );
  lines.push(
    `local: query vendorID == x orderBy orderTimeStamp desc (${localQuery.size} of ${ORDERS} docs): median ${ms(median(localQuery.times))} ms, p95 ${ms(percentile(localQuery.times, 95))} ms`,
  );
  lines.push(`local: process RSS holding the ${ORDERS.toLocaleString('en')} orders: ${rss.toFixed(0)} MB`);
  const targets = [
    `local median < 2 ms: ${localMedian < 2 ? 'met' : 'MISSED'}`,
    `RSS < 150 MB: ${rss < 150 ? 'met' : 'MISSED'}`,
  ];

  const { firestoreEmulatorBinary, startFirestoreEmulator } = await import('../emulators/firestore.mjs');
  if (!firestoreEmulatorBinary()) {
    lines.push('emulator: skipped (the Cloud Firestore emulator is not installed on this machine)');
    lines.push(`targets: ${targets.join('; ')}`);
    return lines;
  }

  progress('local figures done; starting the Firestore emulator');
  const emulator = await startFirestoreEmulator({});
  const { initializeApp, deleteApp } = require('firebase/app');
  const { createFirebaseDatabase } = load('src/platform/database/firebase_database.ts');
  const address = `${emulator.host}:${emulator.port}`;
  const apps = [];
  const client = (name) => {
    const app = initializeApp({ projectId: emulator.projectId, apiKey: 'demo-key', appId: 'demo' }, name);
    apps.push(app);
    return createFirebaseDatabase({ app, emulator: address });
  };
  try {
    const writer = client('bench-writer');
    const listener = client('bench-listener');
    const s0 = performance.now();
    await seed(writer, orders);
    const emulatorSeeded = performance.now() - s0;
    const status = statusesOf(orders);
    progress(`seeded the emulator in ${(emulatorSeeded / 1000).toFixed(1)} s`);
    const remoteTimes = await measure({
      listenDb: listener,
      writeDb: writer,
      orders,
      status,
      vendors: VENDORS,
      samples: 200,
      seed: 7,
    });
    progress('measured writes from another client');
    const ownTimes = await measure({
      listenDb: listener,
      writeDb: listener,
      orders,
      status,
      vendors: VENDORS,
      samples: 200,
      seed: 11,
    });
    progress('measured own writes');
    const emulatorQuery = await timeQuery(listener, 10);
    const jvm = rssOfGroup(emulator.pid);
    await writer.terminate();
    await listener.terminate();

    const remoteMedian = median(remoteTimes);
    const ratio = remoteMedian / localMedian;
    lines.push(
      `emulator: ${ORDERS.toLocaleString('en')} orders seeded in batches of 500 in ${(emulatorSeeded / 1000).toFixed(1)} s; JVM RSS ${jvm.toFixed(0)} MB`,
    );
    lines.push(
      `emulator: write by another client → listener snapshot: median ${ms(remoteMedian)} ms, p95 ${ms(percentile(remoteTimes, 95))} ms (${remoteTimes.length} writes)`,
    );
    lines.push(
      `emulator: own write → own listener (the SDK's local view): median ${ms(median(ownTimes))} ms, p95 ${ms(percentile(ownTimes, 95))} ms (${ownTimes.length} writes)`,
    );
    lines.push(
      `emulator: the same query: median ${ms(median(emulatorQuery.times))} ms, p95 ${ms(percentile(emulatorQuery.times, 95))} ms`,
    );
    lines.push(
      `ratio emulator/local: write → listener ${ratio.toFixed(0)}× (own-write path ${(median(ownTimes) / localMedian).toFixed(0)}×), query ${(median(emulatorQuery.times) / median(localQuery.times)).toFixed(1)}×`,
    );
    targets.push(`≥ 10× faster than the emulator: ${ratio >= 10 ? 'met' : 'MISSED'}`);
  } finally {
    for (const app of apps) await deleteApp(app).catch(() => undefined);
    await emulator.stop();
  }
  lines.push(`targets: ${targets.join('; ')}`);
  return lines;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // Re-run with --expose-gc so the resident size is measured after a collection.
  if (!process.execArgv.includes('--expose-gc') && !process.env.KELVARO_BENCH_CHILD) {
    const child = spawnSync(process.execPath, ['--expose-gc', fileURLToPath(import.meta.url)], {
      stdio: 'inherit',
      env: { ...process.env, KELVARO_BENCH_CHILD: '1' },
    });
    process.exit(child.status ?? 1);
  }
  for (const line of await run()) console.log(line);
  process.exit(0);
}
