// Starts the official Cloud Firestore emulator (the preinstalled google-cloud-cli package) directly,
// on 127.0.0.1 with a demo- project, for the emulator run of the database contract suite and the
// database benchmark.
//
//   const emu = await startFirestoreEmulator({ port: 8085 });
//   // EXPO_PUBLIC_FIRESTORE_EMULATOR=`${emu.host}:${emu.port}` npx jest -c jest.emulator.config.js test/emulator/database
//   await emu.stop();

import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { answers, freePort, untilAnswers, watchProcess } from './net.mjs';

export const FIRESTORE_EMULATOR_PROJECT = 'demo-kelvaro';

const INSTALLED = [
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator',
  '/usr/share/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator',
];

/**
 * Path of the emulator's launcher, or null where the package is not part of the machine image.
 * FIRESTORE_EMULATOR_BINARY names another launcher (or, naming nothing, simulates its absence).
 */
export function firestoreEmulatorBinary() {
  const override = process.env.FIRESTORE_EMULATOR_BINARY;
  const candidates = override ? [override] : INSTALLED;
  return candidates.find((candidate) => existsSync(candidate)) ?? null;
}

/**
 * @param {{ port?: number, host?: string, projectId?: string, timeoutMs?: number, log?: (line: string) => void }} [options]
 * @returns {Promise<{ host: string, port: number, projectId: string, pid: number, stop: () => Promise<void> }>}
 */
export async function startFirestoreEmulator(options = {}) {
  const binary = firestoreEmulatorBinary();
  if (!binary) throw new Error('The Cloud Firestore emulator (google-cloud-cli-firestore-emulator) is not installed');
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? (await freePort(host));
  const projectId = options.projectId ?? FIRESTORE_EMULATOR_PROJECT;
  const timeoutMs = options.timeoutMs ?? 60_000;
  if (await answers(host, port)) throw new Error(`Port ${host}:${port} is already in use`);

  // Its own process group, so that stop() also ends the JVM the launcher script starts.
  const child = spawn(
    binary,
    [
      'start',
      `--host=${host}`,
      `--port=${port}`,
      `--websocket_port=${await freePort(host)}`,
      `--project_id=${projectId}`,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  const watched = watchProcess(child, options.log);

  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
    } catch {
      // already gone
    }
  };
  const groupAlive = () => {
    try {
      process.kill(-child.pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  // The launcher script exits before the JVM it started; wait until the whole group is gone.
  const stop = async () => {
    signal('SIGTERM');
    const deadline = Date.now() + 10_000;
    while (groupAlive() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    if (groupAlive()) signal('SIGKILL');
    await watched.exited;
  };

  await untilAnswers({ name: 'Firestore emulator', host, port, timeoutMs, watched, stop });
  return { host, port, projectId, pid: child.pid, stop };
}

/** Deletes every document of the emulator's project (between tests). */
export async function clearFirestoreEmulator(host, port, projectId = FIRESTORE_EMULATOR_PROJECT) {
  const response = await fetch(
    `http://${host}:${port}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`Clearing the Firestore emulator failed: ${response.status}`);
}
