// Proves by looking into the exported bundles that the backend is chosen when the app is built: a
// local build carries no Firebase SDK, and a Firebase build no local adapter, seed, console or
// demo password. Every marker is also looked for where it belongs, so a marker that the build
// mangles fails loudly instead of passing unseen.
//
//   node scripts/check_bundles.mjs        exports the web builds of both backends and the Android
//                                         builds of both, and checks each
//   checkBundle(dir, backend, platform)   checks a build exported already (the browser tests do)
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { exportWeb } from './export_web.mjs';

const root = resolve(import.meta.dirname, '..');

/** Texts only code of one backend holds, with the platforms whose build holds them. */
export const MARKERS = [
  // The Firebase SDK: the addresses of its services.
  { text: 'firestore.googleapis.com', backend: 'firebase', what: 'the Firestore SDK' },
  { text: 'identitytoolkit.googleapis.com', backend: 'firebase', what: 'the Auth SDK' },
  { text: 'firebasestorage.googleapis.com', backend: 'firebase', what: 'the Storage SDK' },
  // The local platform: demo passwords, the seed, the adapters and the console.
  { text: 'admin-demo-1', backend: 'local', what: 'a demo password' },
  { text: 'vendor-demo-1', backend: 'local', what: 'a demo password' },
  { text: 'partner-demo-1', backend: 'local', what: 'a demo password' },
  { text: 'localPlatform/seed', backend: 'local', what: 'the demo seed' },
  { text: 'kelvaro.local.auth.accounts', backend: 'local', what: 'the local accounts' },
  { text: 'kelvaro-local-database', backend: 'local', platforms: ['web'], what: 'the local database' },
  { text: 'kelvaro.database/', backend: 'local', platforms: ['android'], what: 'the local database' },
  { text: 'kelvaro-local-storage', backend: 'local', platforms: ['web'], what: 'the local file storage' },
  { text: 'kelvaro-local-messaging', backend: 'local', platforms: ['web'], what: 'the local messaging' },
  { text: 'Kelvaro local platform console', backend: 'local', what: 'the local console' },
];

function bundleFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => /\.(js|hbc)$/.test(f))
    .map((f) => join(dir, f));
}

/** The faults of one exported build; empty when it holds exactly its own backend's code. */
export function checkBundle(dir, backend, platform = 'web') {
  const files = bundleFiles(dir);
  if (files.length === 0) return [`${dir}: no bundle found`];
  // Hermes keeps plain-ASCII strings as bytes, so a byte search finds them in bytecode too.
  const contents = files.map((f) => ({ f, bytes: readFileSync(f) }));
  const faults = [];
  for (const marker of MARKERS) {
    if (marker.platforms && !marker.platforms.includes(platform)) continue;
    const holders = contents.filter(({ bytes }) => bytes.includes(marker.text)).map(({ f }) => f);
    if (marker.backend === backend && holders.length === 0) {
      faults.push(`${platform} ${backend} build lacks "${marker.text}" (${marker.what}): the check would see nothing`);
    } else if (marker.backend !== backend && holders.length > 0) {
      faults.push(`${platform} ${backend} build holds "${marker.text}" (${marker.what}) in ${holders.join(', ')}`);
    }
  }
  return faults;
}

function exportAndroid(outputDir, env) {
  const r = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--output-dir', outputDir],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    },
  );
  if (r.status !== 0) throw new Error(`expo export --platform android failed (exit ${r.status})`);
  return outputDir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const builds = [
    ['web', 'local', () => exportWeb({ outputDir: 'dist-bundles-web-local', env: { EXPO_PUBLIC_BACKEND: 'local' } })],
    [
      'web',
      'firebase',
      () => exportWeb({ outputDir: 'dist-bundles-web-firebase', env: { EXPO_PUBLIC_BACKEND: 'firebase' } }),
    ],
    ['android', 'local', () => exportAndroid('dist-bundles-android-local', { EXPO_PUBLIC_BACKEND: 'local' })],
    ['android', 'firebase', () => exportAndroid('dist-bundles-android-firebase', { EXPO_PUBLIC_BACKEND: 'firebase' })],
  ];
  let failed = false;
  for (const [platform, backend, build] of builds) {
    const faults = checkBundle(build(), backend, platform);
    for (const fault of faults) console.error(`FAIL ${fault}`);
    if (faults.length === 0) console.log(`ok   the ${platform} ${backend} build holds only its own backend's code`);
    failed ||= faults.length > 0;
  }
  process.exit(failed ? 1 : 0);
}
