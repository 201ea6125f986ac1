// Browser tests: export the web build, serve it, and run e2e/*.test.mjs with node's test
// runner against headless chromium.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { cpus } from 'node:os';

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
// The longest files start first (their size stands in for their time), so the run does not wait
// at its end for one long file started last.
const files =
  named.length > 0
    ? named
    : readdirSync('e2e')
        .filter((f) => f.endsWith('.test.mjs'))
        .map((f) => `e2e/${f}`)
        .sort((a, b) => statSync(b).size - statSync(a).size);
// The server lives in this process, so the tests run in a child without blocking it.
// Each file has its own browser and every test its own browser context (own storage, so its own
// local backend): files run side by side. E2E_CONCURRENCY=1 runs them one after another.
const concurrency = Number(process.env.E2E_CONCURRENCY) || Math.max(1, Math.min(4, Math.floor(cpus().length / 3)));
const child = spawn(process.execPath, ['--test', `--test-concurrency=${concurrency}`, ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: server.url },
});
const code = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
await server.close();
process.exit(code);
