// Starts the local platform before the app's first screen: on a store that was never seeded it
// writes the demo data, with this installation's device registered for the demo shops. In a build
// on the hosted backend it does nothing. It never fails the start: a seed that cannot finish is
// logged and the app starts all the same.

import { Platform } from 'react-native';

import { settings } from '@/config/settings';
import { createLogger } from '@/log';

import { getLocalAuthAdmin } from '../auth';
import { getDatabase } from '../database';
import { DEMO_ACCOUNTS } from './demo_accounts';
import { seedDemoData, type DemoUids } from './seed';
import { localSeedAccounts } from './seed_accounts';
import { withSeedLock } from './seed_lock';
import { getCurrentDeviceId } from '../device/device_id';
import { sendLocalPush } from '../messaging/local_messaging';

const log = createLogger('LocalPlatform');

export type LocalPlatformState =
  | { readonly mode: 'off' }
  | { readonly mode: 'ready'; readonly seeded: boolean; readonly uids: Partial<DemoUids> }
  | { readonly mode: 'failed'; readonly error: string };

/** Beyond this the app starts without waiting for the seed any longer. */
const START_TIMEOUT_MS = 15_000;

let started: Promise<LocalPlatformState> | undefined;

async function thisDeviceIds(): Promise<string[]> {
  try {
    return [await getCurrentDeviceId()];
  } catch (error) {
    log.warn('No device identifier, the demo shops get no device', error);
    return [];
  }
}

async function run(): Promise<LocalPlatformState> {
  const admin = getLocalAuthAdmin();
  if (!admin) return { mode: 'off' };
  const database = getDatabase();
  const result = await withSeedLock(async () => {
    const seeded = await seedDemoData({
      database,
      accounts: localSeedAccounts(admin),
      deviceIds: await thisDeviceIds(),
    });
    // Stored before the lock is let go, so a tab waiting for it finds the data.
    await (database as { flush?: () => Promise<void> }).flush?.();
    return seeded;
  });
  if (result.seeded) log.info('Demo data written');
  return { mode: 'ready', seeded: result.seeded, uids: result.uids };
}

function withTimeout(task: Promise<LocalPlatformState>): Promise<LocalPlatformState> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      log.warn('The seed is taking too long; starting without waiting for it');
      resolve({ mode: 'failed', error: 'timeout' });
    }, START_TIMEOUT_MS);
    task.then(
      (state) => {
        clearTimeout(timer);
        resolve(state);
      },
      (error: unknown) => {
        clearTimeout(timer);
        log.error('The demo data could not be written', error);
        resolve({ mode: 'failed', error: String(error) });
      },
    );
  });
}

const now = () => globalThis.performance?.now() ?? Date.now();

/** The browser tests and the benchmark reach the local platform's start through this handle. */
function expose(state: Promise<LocalPlatformState>, startedAt: number): void {
  if (Platform.OS !== 'web') return;
  const g = globalThis as { __kelvaroLocal?: Record<string, unknown> };
  // When the start began (on the page's clock) and how long it took.
  const timing = state.then(() => ({ startedAt, ms: now() - startedAt }));
  g.__kelvaroLocal = {
    ...(g.__kelvaroLocal ?? {}),
    platform: state,
    timing,
    demoAccounts: DEMO_ACCOUNTS,
    sendLocalPush,
  };
}

/**
 * Call once before the first render (later calls share the first). Resolves when the demo data is
 * in place, or at once with mode "off" on the hosted backend; it never rejects.
 */
export function startLocalPlatform(): Promise<LocalPlatformState> {
  if (!started) {
    if (settings.backend === 'local') {
      const startedAt = now();
      started = withTimeout(run());
      expose(started, startedAt);
    } else {
      started = Promise.resolve({ mode: 'off' });
    }
  }
  return started;
}

/** Forgets the start (tests). */
export function resetLocalPlatformForTests(): void {
  started = undefined;
}
