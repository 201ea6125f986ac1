// Exports the web build offline into `dist` (or the given directory); `cwd` exports another app
// (the benchmark's bare app) with this project's packages.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { runChild } from './child.mjs';

const expoBin = resolve(import.meta.dirname, '..', 'node_modules', '.bin', 'expo');

const exportArgs = (outputDir) => ['export', '--platform', 'web', '--output-dir', outputDir];
const exportEnv = (env) => ({ ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env });
const failure = (code) => new Error(`expo export --platform web failed (exit ${code})`);

export function exportWeb({ outputDir = 'dist', env = {}, cwd = undefined } = {}) {
  const r = spawnSync(expoBin, exportArgs(outputDir), { stdio: 'inherit', cwd, env: exportEnv(env) });
  if (r.status !== 0) throw failure(r.status);
  return outputDir;
}

/** The same export without blocking the caller, which may be serving or reading other children. */
export async function exportWebInBackground({ outputDir = 'dist', env = {}, cwd = undefined } = {}) {
  const code = await runChild(expoBin, exportArgs(outputDir), { cwd, env: exportEnv(env) });
  if (code !== 0) throw failure(code);
  return outputDir;
}
