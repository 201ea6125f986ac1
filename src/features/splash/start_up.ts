// The start-up sequence of `main`, each step finished before the next. It runs behind the splash,
// which the root shows at once: nothing of it holds the first frame. A step that fails (push
// messages or a permission the browser does not support, for example) is logged and start-up
// goes on; a step that takes too long is left running and start-up goes on too, so the app never
// stays blank.

import { settleBackend } from '@/core/state/backend_ready';
import { clearStoreUpdatePromptMemory } from '@/core/state/store_update_prompt_memory';
import { NotificationHandler } from '@/features/firebase_api';
import {
  cachedVendorIds,
  createProductAvailabilityRepository,
  ProductAvailabilityChecker,
} from '@/features/vendor_service';
import { createLogger } from '@/log';
import { initializeBackend } from '@/platform/backend';
import { backgroundLocation } from '@/platform/device/background_location';
import { notificationsPermission } from '@/platform/device/notifications_permission';
import { preferences } from '@/platform/device/preferences';

const logger = createLogger('StartUp');

export { backendReady } from '@/core/state/backend_ready';

export interface StartUpSteps {
  /**
   * Ends background position updates the system brought back with the app (a run killed during a
   * trip): this run tracks no trip, so nothing would ever stop them or their notification.
   */
  stopRestoredBackgroundTracking(): Promise<void>;
  /** Makes the cloud backend ready: the hosted app with the build's options, or the local platform. */
  initializeBackend(): Promise<void>;
  clearStoreUpdatePromptMemory(): Promise<void>;
  createNotificationHandler(): Pick<NotificationHandler, '_initializeLocalNotifications' | '_configureFCM'>;
  /** The answer is not used. */
  requestNotificationPermission(): Promise<unknown>;
  startProductAvailabilityChecker(): void;
}

export interface StartUpOptions {
  readonly log?: (line: string) => void;
  /** How long start-up waits for one step before it goes on without it. */
  readonly stepTimeoutMs?: number;
  /** The same for the backend, which in local mode writes the demo data at a first start. */
  readonly backendTimeoutMs?: number;
  /** Told once the backend step is over (done, failed or left running past its limit). */
  readonly onBackendSettled?: () => void;
}

export const STEP_TIMEOUT_MS = 10_000;
export const BACKEND_TIMEOUT_MS = 20_000;

export function defaultStartUpSteps(): StartUpSteps {
  return {
    stopRestoredBackgroundTracking: () => backgroundLocation.stop(),
    initializeBackend,
    clearStoreUpdatePromptMemory: () => clearStoreUpdatePromptMemory(preferences),
    createNotificationHandler: () => new NotificationHandler(),
    requestNotificationPermission: () => notificationsPermission.request({ alert: true, badge: true, sound: true }),
    startProductAvailabilityChecker: () =>
      new ProductAvailabilityChecker(createProductAvailabilityRepository(), cachedVendorIds()).startCurrentUserAvailabilityChecker(),
  };
}

/** Runs the steps in order; never rejects. */
export async function runStartUp(steps: StartUpSteps = defaultStartUpSteps(), options: StartUpOptions = {}) {
  const log = options.log ?? logger.warn;
  const stepTimeoutMs = options.stepTimeoutMs ?? STEP_TIMEOUT_MS;

  const step = async (name: string, run: () => unknown, timeoutMs = stepTimeoutMs) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const task = Promise.resolve()
      .then(run)
      .then(
        () => 'done' as const,
        (error: unknown) => {
          log(`Start-up step failed, going on: ${name}: ${String(error)}`);
          return 'failed' as const;
        },
      );
    const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), timeoutMs)));
    if ((await Promise.race([task, late])) === 'late') log(`Start-up goes on while a step is still running: ${name}`);
    clearTimeout(timer);
  };

  // First, so that it is over before any trip of this run can start its own updates.
  await step('stop restored background tracking', () => steps.stopRestoredBackgroundTracking());
  await step('initialise the backend', () => steps.initializeBackend(), options.backendTimeoutMs ?? BACKEND_TIMEOUT_MS);
  options.onBackendSettled?.();
  await step('clear the store-update prompt memory', () => steps.clearStoreUpdatePromptMemory());
  await step('set up push notifications', () => {
    const handler = steps.createNotificationHandler();
    handler._initializeLocalNotifications();
    handler._configureFCM();
  });
  await step('ask for notification permission', () => steps.requestNotificationPermission());
  await step('start the product availability checker', () => steps.startProductAvailabilityChecker());
}

let started: Promise<void> | undefined;

/** Runs the app's start-up once; later calls share the first run. */
export function startUp(steps: StartUpSteps = defaultStartUpSteps()): Promise<void> {
  started ??= runStartUp(steps, { onBackendSettled: settleBackend });
  return started;
}
