// Exports the web build offline into `dist` (or the given directory).
import { spawnSync } from 'node:child_process';

export function exportWeb({ outputDir = 'dist', env = {} } = {}) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (r.status !== 0) throw new Error(`expo export --platform web failed (exit ${r.status})`);
  return outputDir;
}
