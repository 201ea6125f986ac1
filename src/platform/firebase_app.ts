import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { settings, type FirebaseOptions } from '../config/settings';

/**
 * The one Firebase app of the process, initialised with the build's options. Safe to call from
 * the background message handler, which runs in its own context and initialises it again.
 */
export function getFirebaseApp(options: FirebaseOptions = settings.firebase, name?: string): FirebaseApp {
  const existing = getApps().find((app) => app.name === (name ?? '[DEFAULT]'));
  if (existing) return name ? getApp(name) : existing;
  return initializeApp(options, name);
}

/** "host:port" of an emulator setting, split for the SDK's connect functions. */
export function emulatorAddress(value: string | undefined): { host: string; port: number } | undefined {
  if (!value) return undefined;
  const m = /^([^:]+):(\d+)$/.exec(value.trim());
  if (!m) throw new Error(`Emulator address must be host:port, got "${value}"`);
  return { host: m[1]!, port: Number(m[2]) };
}
