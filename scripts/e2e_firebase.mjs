// The browser tests meant for both backends, run against the exported build in firebase mode: the
// real Firebase SDK in chromium talks to the official Cloud Firestore emulator and the Auth
// emulator, which hold the demo data written by the same seed code as the local platform.
//
//   node scripts/e2e_firebase.mjs              starts the emulators, runs, stops them
//   await runFirebaseBrowserShards({ group, say })   the same inside another script
//   await runFirebaseBrowserTests({ firestore, auth })   with emulators already running (their
//                                               data is replaced by the demo data)
//
// The tests of one run share the emulators' data, so they go one after another. The files are
// split into shards (E2E_FIREBASE_SHARDS, 2 by default), each with emulators and a build of its
// own, and the shards run side by side.
//
// Where the Firestore emulator or firebase-tools is missing, running this script prints one skip
// line and succeeds.

import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkBundle } from './check_bundles.mjs';
import { runChild } from './child.mjs';
import { findChromium } from './chromium.mjs';
import { serve } from '../e2e/serve.mjs';
import { authEmulatorAvailable, startAuthEmulator } from './emulators/auth.mjs';
import { firestoreEmulatorBinary, startFirestoreEmulator } from './emulators/firestore.mjs';
import { emulatorGroup } from './emulators/group.mjs';
import { seedEmulators } from './emulators/seed.mjs';
import { exportWebInBackground } from './export_web.mjs';
import { shardsOf } from './shards.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const say = (line) => console.log(`[e2e firebase] ${line}`);

/** The browser tests written for both backends; those not in the checkout yet are left out. */
export const BOTH_MODE_TESTS = [
  'e2e/splash.test.mjs',
  'e2e/shell_road.test.mjs',
  'e2e/catalogue.test.mjs',
  'e2e/vendor_orders.test.mjs',
  'e2e/partner_jobs.test.mjs',
  'e2e/last_session.test.mjs',
  'e2e/vendor_account.test.mjs',
  'e2e/partner_trip.test.mjs',
];
const OUTPUT_DIR = 'dist-e2e-firebase';
/** The stand-in build label of the browser (src/platform/device/device_id.web.ts). */
const DEVICE_BUILD_ID_KEY = 'kelvaro.device.buildId';
const DEVICE_BUILD_ID = 'kelvaro-e2e-browser';

/**
 * Every browser context starts with empty storage, so each would make up a new device label and
 * fail the vendor device check. The page served here first sets the label whose device the seed
 * registered, unless the test has set one of its own.
 */
function presetDeviceLabel(dir) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const script =
    `<script>try{if(!localStorage.getItem(${JSON.stringify(DEVICE_BUILD_ID_KEY)}))` +
    `localStorage.setItem(${JSON.stringify(DEVICE_BUILD_ID_KEY)},${JSON.stringify(DEVICE_BUILD_ID)})}catch(e){}</script>`;
  if (!/<head[^>]*>/i.test(html)) throw new Error(`${page} has no <head>`);
  writeFileSync(
    page,
    html.replace(/<head[^>]*>/i, (head) => head + script),
  );
}

/** Metro caches transformed modules; a stale one would point the build at an earlier run's ports. */
function assertBuiltFor(dir, addresses) {
  const scripts = readdirSync(dir, { recursive: true })
    .filter((file) => String(file).endsWith('.js'))
    .map((file) => readFileSync(join(dir, String(file)), 'utf8'));
  for (const address of addresses) {
    if (!scripts.some((code) => code.includes(address))) {
      throw new Error(`The exported build does not name the emulator ${address}`);
    }
  }
}

/** Runs the files one after another; a held run prints its output as one block when it ends. */
const runTests = (files, env, hold) =>
  runChild(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    cwd: root,
    env: { ...process.env, ...env },
    hold,
    onStartFailure: (error) => say(`node --test did not start: ${error.message}`),
  });

/**
 * Seeds the running emulators, exports the web build in firebase mode pointed at them, serves it
 * and runs the browser tests for both backends. Resolves with the tests' exit code.
 *
 * @param {{ firestore: { host: string, port: number, projectId: string },
 *           auth: { host: string, port: number, projectId: string },
 *           files?: string[], outputDir?: string, hold?: boolean }} emulators
 */
export async function runFirebaseBrowserTests({ firestore, auth, files, outputDir = OUTPUT_DIR, hold = false }) {
  if (resolve(process.cwd()) !== root)
    throw new Error(`Run from the project root (${root}): expo export builds the current folder`);
  findChromium();
  const tests = (files ?? BOTH_MODE_TESTS).filter((file) => existsSync(resolve(root, file)));
  const missing = (files ?? BOTH_MODE_TESTS).filter((file) => !tests.includes(file));
  for (const file of missing) say(`${file} is not in the checkout: left out`);
  if (tests.length === 0) {
    say('no browser test to run');
    return 1;
  }

  const { deviceId } = await seedEmulators({ firestore, auth, deviceBuildId: DEVICE_BUILD_ID });
  say(`demo data seeded (shops registered on device ${deviceId})`);

  const firestoreAddress = `${firestore.host}:${firestore.port}`;
  const authAddress = `${auth.host}:${auth.port}`;
  const dir = join(root, outputDir);
  // Metro's transform cache does not key on the EXPO_PUBLIC_* values it inlines: with the shared
  // cache the build would keep the settings of an earlier export (another backend, other ports).
  // A cache of its own, empty each run, also leaves the shared one free of firebase-mode builds.
  const metroCache = mkdtempSync(join(tmpdir(), 'kelvaro-e2e-firebase-metro-'));
  try {
    await exportWebInBackground({
      outputDir,
      env: {
        TMPDIR: metroCache,
        EXPO_PUBLIC_BACKEND: 'firebase',
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: firestore.projectId,
        EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-key',
        EXPO_PUBLIC_FIRESTORE_EMULATOR: firestoreAddress,
        EXPO_PUBLIC_AUTH_EMULATOR: authAddress,
        // Set, though empty, so that no value of a hosted project comes in from a .env file.
        EXPO_PUBLIC_FIREBASE_APP_ID: '',
        EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '',
        EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: '',
        EXPO_PUBLIC_STORAGE_EMULATOR: '',
      },
    });
  } finally {
    rmSync(metroCache, { recursive: true, force: true });
  }
  assertBuiltFor(dir, [firestoreAddress, authAddress]);
  const faults = checkBundle(dir, 'firebase');
  if (faults.length > 0) throw new Error(faults.join('\n'));
  say('the build holds no local adapter, seed, console or demo password');
  presetDeviceLabel(dir);

  const server = await serve(dir);
  say(`build served on ${server.url}; Firestore emulator ${firestoreAddress}, Auth emulator ${authAddress}`);
  try {
    return await runTests(
      tests,
      {
        E2E_BASE_URL: server.url,
        E2E_MODE: 'firebase',
        E2E_DEVICE_BUILD_ID: DEVICE_BUILD_ID,
        // Tests that verify an account's e-mail as the platform does reach the Auth emulator too.
        E2E_AUTH_EMULATOR: authAddress,
        // Tests that act as the platform (approving a product, assigning a partner) write through the emulator.
        E2E_FIRESTORE_EMULATOR: firestoreAddress,
        E2E_FIRESTORE_PROJECT: firestore.projectId,
        E2E_BUILD_DIR: dir,
      },
      hold,
    );
  } finally {
    await server.close();
  }
}

/**
 * Starts a Firestore and an Auth emulator for each shard of the browser tests (kept in `group` for
 * stopping) and runs the shards side by side. Resolves with the first failing shard's exit code.
 *
 * @param {{ group: { add: <E>(emulator: E) => E }, say: (line: string) => void, count?: number }} options
 */
export async function runFirebaseBrowserShards({
  group,
  say: tell,
  count = Number(process.env.E2E_FIREBASE_SHARDS) || 2,
}) {
  const shards = shardsOf(
    BOTH_MODE_TESTS.filter((file) => existsSync(resolve(root, file))),
    count,
    (file) => statSync(resolve(root, file)).size,
  );
  const started = await Promise.allSettled(shards.flatMap(() => [startFirestoreEmulator({}), startAuthEmulator({})]));
  // Every emulator that started is kept for stopping, even when another one failed to start.
  for (const s of started) if (s.status === 'fulfilled') group.add(s.value);
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) throw failed.reason;
  const runs = await Promise.allSettled(
    shards.map((files, i) => {
      const [firestore, auth] = [started[2 * i].value, started[2 * i + 1].value];
      tell(
        `browser shard ${i + 1} of ${shards.length} (${files.join(', ')}) on the emulators ` +
          `${firestore.host}:${firestore.port} and ${auth.host}:${auth.port}`,
      );
      const outputDir = i === 0 ? OUTPUT_DIR : `${OUTPUT_DIR}-${i + 1}`;
      return runFirebaseBrowserTests({ firestore, auth, files, outputDir, hold: shards.length > 1 });
    }),
  );
  const codes = runs.map((run, i) => {
    if (run.status === 'fulfilled') return run.value;
    tell(
      `browser shard ${i + 1} failed: ${run.reason instanceof Error ? (run.reason.stack ?? run.reason.message) : run.reason}`,
    );
    return 1;
  });
  return codes.find((code) => code !== 0) ?? 0;
}

async function main() {
  if (!firestoreEmulatorBinary()) {
    say(
      'SKIPPED: the Cloud Firestore emulator (google-cloud-cli-firestore-emulator) is not installed on this machine.',
    );
    return 0;
  }
  if (!authEmulatorAvailable()) {
    say('SKIPPED: firebase-tools (the Auth emulator) is not installed.');
    return 0;
  }
  process.chdir(root);
  const group = emulatorGroup(say);
  try {
    return await runFirebaseBrowserShards({ group, say });
  } catch (error) {
    say(`failed: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
    return 1;
  } finally {
    await group.stopAll();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(await main());
}
