// Exports the web build offline into `dist` (or the given directory); `cwd` exports another app
// (the benchmark's bare app) with this project's packages.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const expoBin = resolve(import.meta.dirname, '..', 'node_modules', '.bin', 'expo');

export function exportWeb({ outputDir = 'dist', env = {}, cwd = undefined } = {}) {
  const r = spawnSync(expoBin, ['export', '--platform', 'web', '--output-dir', outputDir], {
    stdio: 'inherit',
    cwd,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (r.status !== 0) throw new Error(`expo export --platform web failed (exit ${r.status})`);
  return outputDir;
}
