// Browser tests: export the web build, serve it, and run e2e/*.test.mjs with node's test
// runner against headless chromium.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { checkBundle } from './check_bundles.mjs';
import { findChromium } from './chromium.mjs';
import { exportWeb } from './export_web.mjs';
import { serve } from '../e2e/serve.mjs';

findChromium();
const outputDir = 'dist-e2e';
exportWeb({ outputDir, env: { EXPO_PUBLIC_BACKEND: 'local' } });
// The local build must carry no Firebase SDK (scripts/check_bundles.mjs checks every build).
const faults = checkBundle(outputDir, 'local');
if (faults.length > 0) {
  for (const fault of faults) console.error(fault);
  process.exit(1);
}
const server = await serve(outputDir);
// `npm run e2e -- e2e/one.test.mjs` runs the named files only.
const named = process.argv.slice(2).filter((arg) => arg.endsWith('.test.mjs'));
const files =
  named.length > 0
    ? named
    : readdirSync('e2e')
        .filter((f) => f.endsWith('.test.mjs'))
        .map((f) => `e2e/${f}`);
// The server lives in this process, so the tests run in a child without blocking it.
const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: server.url },
});
const code = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
await server.close();
process.exit(code);
