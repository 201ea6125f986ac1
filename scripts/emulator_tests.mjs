// `npm run test:emulators`: the database and auth contract suites against the Firebase SDK on the
// official emulators (Cloud Firestore emulator from the machine image, Auth emulator of the pinned
// firebase-tools). Where the Firestore emulator is not installed this prints one skip line and
// succeeds, so the rest of CI still runs.

import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runChild } from './child.mjs';
import { firestoreEmulatorBinary, startFirestoreEmulator } from './emulators/firestore.mjs';
import { emulatorGroup } from './emulators/group.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const say = (line) => console.log(`[emulator tests] ${line}`);

if (!firestoreEmulatorBinary()) {
  say('SKIPPED: the Cloud Firestore emulator (google-cloud-cli-firestore-emulator) is not installed on this machine.');
  process.exit(0);
}

// `npm run test:emulators -- test/emulator/x.emulator.test.ts` runs the named jest files only,
// without the browser tests.
const namedSuites = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
const group = emulatorGroup(say);

let code = 1;
let runBrowserTests = false;
try {
  const firestore = await startFirestoreEmulator({});
  group.add(firestore);
  say(`Firestore emulator on ${firestore.host}:${firestore.port}`);
  const env = { ...process.env, EXPO_PUBLIC_FIRESTORE_EMULATOR: `${firestore.host}:${firestore.port}` };

  const suites = [...namedSuites];
  const authHelper = join(root, 'scripts', 'emulators', 'auth.mjs');
  if (!existsSync(authHelper)) {
    say('Auth emulator helper (scripts/emulators/auth.mjs) is missing: running the database suite only.');
    if (namedSuites.length === 0) suites.push('test/emulator/database');
  } else {
    try {
      const { startAuthEmulator } = await import('./emulators/auth.mjs');
      const auth = await startAuthEmulator({});
      group.add(auth);
      say(`Auth emulator on ${auth.host}:${auth.port}`);
      env.EXPO_PUBLIC_AUTH_EMULATOR = `${auth.host}:${auth.port}`;
      runBrowserTests = namedSuites.length === 0;
    } catch (error) {
      say(
        `Auth emulator did not start (${error instanceof Error ? error.message : error}): running the database suite only.`,
      );
      if (namedSuites.length === 0) suites.push('test/emulator/database');
    }
  }

  // The browser tests get emulators of their own, so they run beside the jest suites (which clear
  // the data between tests) instead of after them. The suites' output is held and printed as one
  // block when they end, so the runs do not interleave line by line.
  const jest = join(root, 'node_modules', 'jest', 'bin', 'jest.js');
  const suitesRun = runChild(
    process.execPath,
    [jest, '-c', 'jest.emulator.config.js', '--ci', '--runInBand', ...suites],
    {
      cwd: root,
      env,
      hold: runBrowserTests,
      onStartFailure: (error) => say(`jest did not start: ${error.message}`),
    },
  );
  // The browser tests for both backends, on exported builds in firebase mode against their emulators.
  let browserCode = 0;
  if (runBrowserTests) {
    const { runFirebaseBrowserShards } = await import('./e2e_firebase.mjs');
    // A failure to start is reported once the suites have ended, not under them.
    browserCode = await runFirebaseBrowserShards({ group, say }).catch((error) => {
      say(`browser tests failed: ${error instanceof Error ? error.message : error}`);
      return 1;
    });
  }
  code = (await suitesRun) || browserCode;
} catch (error) {
  say(`failed: ${error instanceof Error ? error.message : error}`);
  code = 1;
} finally {
  await group.stopAll();
}
process.exit(code);
