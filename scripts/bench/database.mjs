// Database figures: the local database holding 10,000 orders of 50 vendors with 200 open query
// listeners (one per vendor and status), and the same against the Cloud Firestore emulator where it
// is installed, in the same run. Prints when run on its own: `node scripts/bench/database.mjs`.
//
// The TypeScript sources are compiled (scripts/ts_loader.mjs) into node_modules/.cache, so this
// runs in plain node without a build step. The local figures are taken in a child process that
// loads only the compiled code, so its resident size is that of node and the database, not of the
// compiler.

import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { compileSources, compiledSource, require, root } from '../ts_loader.mjs';

/**
 * With the four statuses this gives 200 listeners. Orders are dealt out in turn, so each vendor
 * has 200 of the 10,000.
 */
const VENDORS = 50;
const ORDERS = 10_000;
const STATUSES = ['Pending', 'Accepted', 'Ready', 'Delivered'];
// The emulator re-runs every open listener's query over the collection on each write (measured
// here: about 60 ms per listener with 10,000 orders, so 200 listeners cost 12 s or more per write),
// so against it the same orders are watched by the listeners of 5 vendors (20 listeners).
const EMULATOR_VENDORS = 5;

const SOURCES = [
  'src/config/settings.ts',
  'src/platform/firebase_app.ts',
  'src/platform/database/types.ts',
  'src/platform/database/firebase_database.ts',
  'src/platform/database/local/local_database.ts',
  'src/platform/database/local/paths.ts',
  'src/platform/database/local/query.ts',
  'src/platform/database/local/store.ts',
  'src/platform/database/local/values.ts',
];

/** Compiles the sources into a folder below node_modules (so their imports still resolve). */
const compile = () =>
  compileSources(SOURCES, join(root, 'node_modules', '.cache', `kelvaro-bench-database-${process.pid}`));

// ---------------------------------------------------------------------------------------------

function random(seed) {
  // The same seed gives the same sequence, so runs can be compared with each other.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 and is therefore exact; `>>> 0` then keeps its lower 32
    // bits. Dividing by 2 ** 32 gives at least 0 and less than 1, so `Math.floor(rnd() * n)` can't
    // reach n.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** The orders, made one at a time so that no list of all of them is ever held. */
function* makeOrders(count, vendors, Timestamp) {
  // The fixed seed gives the local database and the emulator the same orders. An added or removed
  // `rnd()` call changes every value drawn after it.
  const rnd = random(42);
  const start = Date.UTC(2024, 0, 1);
  for (let i = 0; i < count; i++) {
    // `measure` and `timeQuery` build the same two-digit names for their queries, so the format
    // has to change in all three places.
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
    // Timestamps are spread at random over the 90 days after `start`, so documents are not written
    // in the order the queries sort them. Amounts are rounded to three decimals because sums of
    // fractions can carry a long tail.
    yield {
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
    };
  }
}

/**
 * By nearest rank, so an even count gives the lower of the two middle values: the 5th of 10.
 */
const median = (xs) => percentile(xs, 50);
/**
 * Sorts a copy, leaving the samples in the order they were taken. With 10 samples, p95 is rank
 * ceil(9.5) = 10, which is simply the slowest one. An empty list gives undefined.
 */
function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}
/**
 * Fewer decimals as the figure grows: 0.4567 prints as 0.457, 12.3 as 12.30 and 250.4 as 250.
 */
const ms = (x) => (x < 1 ? x.toFixed(3) : x < 100 ? x.toFixed(2) : x.toFixed(0));

/**
 * Opens one listener per vendor and status on `listenDb`, then moves random orders to another
 * status through `writeDb`; a sample is the time from the write call to the snapshot of the
 * listener the order enters.
 */
async function measure({ listenDb, writeDb, picks, status, vendors, samples, seed, beforeStop }) {
  // Holds the write being waited for, under the same `vendor|status` key as its listener. Samples
  // run one after another, so there is at most one entry.
  const waiters = new Map();
  const stops = [];
  let firstSnapshots = 0;
  const opened = new Promise((resolveOpened, rejectOpened) => {
    // Once all listeners have delivered, this rejection has no effect on the settled promise, and
    // `unref` keeps the pending timer from holding the process open.
    setTimeout(() => rejectOpened(new Error('the listeners did not all deliver within 120 s')), 120_000).unref();
    for (let v = 0; v < vendors; v++) {
      const vendor = `vendor${String(v).padStart(2, '0')}`;
      // Inside this loop `status` is a string and hides the Map of the same name that the sampling
      // below reads.
      for (const status of STATUSES) {
        const key = `${vendor}|${status}`;
        // A listener's first snapshot is its existing result, with no write behind it. It only
        // counts towards `opened`, which resolves when every listener has had one.
        let first = true;
        stops.push(
          listenDb
            .collection('orders')
            .where('vendorID', '==', vendor)
            .where('status', '==', status)
            .orderBy('orderTimeStamp', 'desc')
            .onSnapshot({
              next: (snap) => {
                // Read before anything else, so the search through the changes below isn't part of
                // the sample.
                const at = performance.now();
                if (first) {
                  first = false;
                  if (++firstSnapshots === vendors * STATUSES.length) resolveOpened();
                  return;
                }
                const waiter = waiters.get(key);
                // The listener that the order leaves may fire too, but under another key. Only an
                // 'added' change for the awaited order ends the sample.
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
  // Only the short emulator runs, with 10 samples, report this.
  if (samples <= 20)
    progress(`${vendors * STATUSES.length} listeners delivered in ${ms(performance.now() - openStart)} ms`);

  const rnd = random(seed);
  const times = [];
  // 'vendor07' gives 7. Orders of vendors without listeners are left out, since no snapshot would
  // ever answer their writes; with 5 of 50 vendors, 1,000 of 10,000 orders remain.
  const watched = picks.filter((o) => Number(o.vendorID.slice('vendor'.length)) < vendors);
  for (let i = 0; i < samples; i++) {
    const order = watched[Math.floor(rnd() * watched.length)];
    const from = status.get(order.id);
    // Moves 1 to 3 places round the four statuses, so the new one always differs from the old:
    // from 'Ready' (index 2), 3 places on is (2 + 3) % 4 = 1, 'Accepted'. Writing the same status
    // again would add the order to no listener and the sample would time out.
    const to = STATUSES[(STATUSES.indexOf(from) + 1 + Math.floor(rnd() * 3)) % STATUSES.length];
    // Changes the caller's Map, so a later `measure` over the same store starts from the statuses
    // this one leaves behind.
    status.set(order.id, to);
    let timer;
    // The waiter is registered before the write, because the snapshot may arrive while `update` is
    // still running.
    const arrived = new Promise((res, rej) => {
      waiters.set(`${order.vendorID}|${to}`, { id: order.id, resolve: res });
      timer = setTimeout(() => rej(new Error(`no snapshot for ${order.id} → ${to} within 60 s`)), 60_000);
    });
    const t0 = performance.now();
    const write = writeDb.doc(`orders/${order.id}`).update({ status: to });
    // The snapshot is awaited before the write itself, as it can come earlier than the write's
    // confirmation. Waiting for the write afterwards keeps it from running into the next sample.
    const t1 = await arrived;
    clearTimeout(timer);
    await write;
    times.push(t1 - t0);
  }
  // Runs while all listeners are still open, so what it measures includes their cost.
  const extra = await beforeStop?.();
  for (const stop of stops) stop();
  return { times, extra };
}

/**
 * Goes through the vendors in turn: 100 runs ask for each of the 50 twice. `size` is the average
 * number of documents per query.
 */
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

/**
 * Writes the orders in batches; returns what a measurement needs of them: which orders to move
 * (`picks`) and each one's status as stored.
 */
async function seed(db, orders, batchSize = 500) {
  // Keeps only ids, vendors and statuses, so the benchmark doesn't hold a second copy of the
  // orders that would count towards the memory figure.
  const picks = [];
  const status = new Map();
  let batch = db.batch();
  let size = 0;
  for (const o of orders) {
    batch.set(db.doc(`orders/${o.id}`), o.data);
    picks.push({ id: o.id, vendorID: o.data.vendorID });
    status.set(o.id, o.data.status);
    // A committed batch can't be used again, so a new one is started. Awaiting each commit keeps a
    // single batch in flight and the generator from running ahead.
    if (++size === batchSize) {
      await batch.commit();
      batch = db.batch();
      size = 0;
    }
  }
  // Only for a remainder: 10,000 orders fill exactly 20 batches of 500 and leave nothing to commit
  // here.
  if (size > 0) await batch.commit();
  return { picks, status };
}

/**
 * Reads Linux's /proc and returns megabytes, 0 if nothing matches. The caller passes the
 * emulator's pid as group id, which finds its processes only if the emulator leads its own process
 * group.
 */
function rssOfGroup(pgid) {
  // The emulator's JVM: every process of the emulator's process group.
  let kb = 0;
  for (const pid of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // The command name in parentheses may itself contain spaces or brackets, so fields are
      // counted from after the last `)`: 0 is the state, 1 the parent, 2 the process group.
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

/**
 * Written to stderr because the child's stdout is parsed as JSON; one extra line there would break
 * `localInChild`.
 */
const progress = (line) => process.stderr.write(`  (database bench: ${line})\n`);

// ---------------------------------------------------------------------------------------------

/** The local figures; runs in the child process. */
async function localFigures(dir) {
  const lines = [];
  const { Timestamp } = compiledSource(dir, 'src/platform/database/types.ts');
  const { createLocalDatabase } = compiledSource(dir, 'src/platform/database/local/local_database.ts');

  // Cost per write should not depend on how much else is stored or listened to: a small store first.
  let small = createLocalDatabase();
  // 1,000 orders of 5 vendors are again 200 per vendor, so each listener's result is about as
  // large as in the big run and only the store and the number of listeners differ.
  const smallSeed = await seed(small, makeOrders(1000, 5, Timestamp));
  const { times: smallTimes } = await measure({
    listenDb: small,
    writeDb: small,
    ...smallSeed,
    vendors: 5,
    samples: 300,
    seed: 7,
  });
  // Drops the small store, so it can be collected before the memory reading further down.
  small = undefined;

  const local = createLocalDatabase();
  const t0 = performance.now();
  const { picks, status } = await seed(local, makeOrders(ORDERS, VENDORS, Timestamp));
  const seeded = performance.now() - t0;
  const { times: localTimes, extra } = await measure({
    listenDb: local,
    writeDb: local,
    picks,
    status,
    vendors: VENDORS,
    samples: 1000,
    seed: 7,
    // Queries are timed first, then garbage is collected, so that the reading leaves out what the
    // samples left behind. `gc` exists only because `localInChild` starts node with `--expose-gc`.
    beforeStop: async () => {
      const query = await timeQuery(local, 100);
      globalThis.gc?.();
      return { query, rss: process.memoryUsage().rss / 2 ** 20 };
    },
  });
  const { query: localQuery, rss } = extra;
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
  lines.push(
    `local: process RSS holding the ${ORDERS.toLocaleString('en')} orders and 200 listeners: ${rss.toFixed(0)} MB`,
  );
  return { lines, rss, localMedian, queryMedian: median(localQuery.times) };
}

/**
 * Starts this same module again with `--local`, which takes the branch at its end that prints one
 * JSON object. A non-zero exit code rejects instead of parsing partial output.
 */
function localInChild(dir) {
  return new Promise((resolveRun, rejectRun) => {
    const child = spawn(process.execPath, ['--expose-gc', fileURLToPath(import.meta.url), '--local', dir], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.once('error', rejectRun);
    child.once('exit', (code) => {
      if (code === 0) resolveRun(JSON.parse(out));
      else rejectRun(new Error(`the local measurement failed (exit ${code})`));
    });
  });
}

export async function run() {
  const dir = compile();
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and delete the
    // compiled sources while they are still needed.
    return await figures(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function figures(dir) {
  const { Timestamp } = compiledSource(dir, 'src/platform/database/types.ts');
  // The child has finished before the emulator starts, so the two don't compete for the processor.
  const { lines, rss, localMedian, queryMedian } = await localInChild(dir);
  const targets = [
    `local median < 2 ms: ${localMedian < 2 ? 'met' : 'MISSED'}`,
    `RSS < 150 MB: ${rss < 150 ? 'met' : 'MISSED'}`,
  ];

  // Imported here, so the `--local` child, which doesn't call `figures`, never loads it.
  const { firestoreEmulatorBinary, startFirestoreEmulator } = await import('../emulators/firestore.mjs');
  if (!firestoreEmulatorBinary()) {
    lines.push('emulator: skipped (the Cloud Firestore emulator is not installed on this machine)');
    lines.push(`targets: ${targets.join('; ')}`);
    return lines;
  }

  progress('local figures done; starting the Firestore emulator');
  const emulator = await startFirestoreEmulator({});
  const { initializeApp, deleteApp } = require('firebase/app');
  const { createFirebaseDatabase } = compiledSource(dir, 'src/platform/database/firebase_database.ts');
  const address = `${emulator.host}:${emulator.port}`;
  const apps = [];
  // Each name makes a separate Firebase app, with its own connection and its own local view of the
  // data. That is what lets a write by one client reach another's listener only through the
  // emulator.
  const client = (name) => {
    const app = initializeApp({ projectId: emulator.projectId, apiKey: 'demo-key', appId: 'demo' }, name);
    apps.push(app);
    return createFirebaseDatabase({ app, emulator: address });
  };
  // Gives up waiting after the given time by resolving, not rejecting, so the caller simply goes
  // on.
  const withTimeout = (promise, seconds) =>
    Promise.race([promise, new Promise((resolve) => setTimeout(resolve, seconds * 1000).unref())]);
  try {
    const writer = client('bench-writer');
    const listener = client('bench-listener');
    const s0 = performance.now();
    const { picks, status } = await seed(writer, makeOrders(ORDERS, VENDORS, Timestamp));
    const emulatorSeeded = performance.now() - s0;
    progress(`seeded the emulator in ${(emulatorSeeded / 1000).toFixed(1)} s`);
    const listeners = EMULATOR_VENDORS * STATUSES.length;
    // Both measurements share `picks` and `status`, so the second continues from the statuses the
    // first has written.
    const common = { picks, status, vendors: EMULATOR_VENDORS, samples: 10 };
    const { times: remoteTimes } = await measure({ ...common, listenDb: listener, writeDb: writer, seed: 7 });
    const { times: ownTimes } = await measure({ ...common, listenDb: listener, writeDb: listener, seed: 11 });
    // A client of its own for the query, so no listener state of the other two is involved.
    const emulatorQuery = await timeQuery(client('bench-reader'), 10);
    const jvm = rssOfGroup(emulator.pid);

    const remoteMedian = median(remoteTimes);
    const ratio = remoteMedian / localMedian;
    lines.push(
      `emulator: ${ORDERS.toLocaleString('en')} orders seeded in batches of 500 in ${(emulatorSeeded / 1000).toFixed(1)} s; ${listeners} open query listeners; JVM RSS ${jvm.toFixed(0)} MB`,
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
      `ratio emulator/local: write → listener ${ratio.toFixed(0)}× (own-write path ${(median(ownTimes) / localMedian).toFixed(1)}×), query ${(median(emulatorQuery.times) / queryMedian).toFixed(1)}×`,
    );
    targets.push(`≥ 10× faster than the emulator: ${ratio >= 10 ? 'met' : 'MISSED'}`);
  } catch (error) {
    // An emulator failure becomes one line of the report, so the local figures are still printed;
    // the ratio target is then absent.
    lines.push(`emulator: failed: ${error instanceof Error ? error.message : error}`);
  } finally {
    // Clients are closed before the emulator they talk to. An app that fails to close or hangs
    // costs at most 10 s and can't keep `emulator.stop()` from being reached.
    for (const app of apps)
      await withTimeout(
        deleteApp(app).catch(() => undefined),
        10,
      );
    await emulator.stop();
  }
  lines.push(`targets: ${targets.join('; ')}`);
  return lines;
}

/**
 * False when the module is imported, as scripts/bench/index.mjs does, so importing it starts no
 * measurement.
 */
const isMain = process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;
if (isMain && process.argv[2] === '--local') {
  process.stdout.write(JSON.stringify(await localFigures(process.argv[3])));
  // Ends the process explicitly, as timers or connections still open could otherwise keep it
  // alive.
  process.exit(0);
} else if (isMain) {
  for (const line of await run()) console.log(line);
  process.exit(0);
}
