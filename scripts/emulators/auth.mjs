// Starts the Firebase Auth emulator of the pinned firebase-tools (node_modules), offline and on
// 127.0.0.1, for the emulator run of the auth contract suite.
//
//   const emu = await startAuthEmulator({ port: 9099 });
//   // EXPO_PUBLIC_AUTH_EMULATOR=`${emu.host}:${emu.port}` npx jest -c jest.emulator.config.js test/emulator/auth
//   await emu.stop();
//
// The CLI is given a generated config (so the port, and the hub and logging ports, can be chosen
// per run) and a throw-away home, so that its config store and caches never land in the user's home.

import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { answers, freePort, untilAnswers, watchProcess } from './net.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const cli = join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');

export const AUTH_EMULATOR_PROJECT = 'demo-kelvaro';

/** True when the pinned firebase-tools is installed; the Auth emulator needs nothing else (no Java). */
export function authEmulatorAvailable() {
  return existsSync(cli);
}

/**
 * @param {{ port?: number, host?: string, projectId?: string, timeoutMs?: number, log?: (line: string) => void }} [options]
 * @returns {Promise<{ host: string, port: number, projectId: string, stop: () => Promise<void> }>}
 */
export async function startAuthEmulator(options = {}) {
  if (!authEmulatorAvailable()) throw new Error(`firebase-tools is not installed (${cli} missing)`);
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? (await freePort(host));
  const projectId = options.projectId ?? AUTH_EMULATOR_PROJECT;
  const timeoutMs = options.timeoutMs ?? 60_000;
  if (await answers(host, port)) throw new Error(`Port ${host}:${port} is already in use`);

  const work = mkdtempSync(join(tmpdir(), 'kelvaro-auth-emulator-'));
  const config = join(work, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host, port },
        hub: { host, port: await freePort(host) },
        logging: { host, port: await freePort(host) },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );

  const child = spawn(
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', config],
    {
      cwd: work,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        HOME: work,
        XDG_CONFIG_HOME: join(work, 'config'),
        XDG_CACHE_HOME: join(work, 'cache'),
        NO_UPDATE_NOTIFIER: '1',
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
        CI: '1',
      },
    },
  );
  const watched = watchProcess(child, options.log);

  const cleanUp = () => rmSync(work, { recursive: true, force: true });
  const stop = async () => {
    if (!watched.done) {
      child.kill('SIGINT');
      const timer = setTimeout(() => {
        if (!watched.done) child.kill('SIGKILL');
      }, 10_000);
      await watched.exited;
      clearTimeout(timer);
    }
    cleanUp();
  };

  await untilAnswers({ name: 'Auth emulator', host, port, timeoutMs, watched, stop, onExit: cleanUp });
  return { host, port, projectId, stop };
}
