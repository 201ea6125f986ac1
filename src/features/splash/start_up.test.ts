/*
 * These tests run the start-up sequence with recording steps instead of the real ones and check
 * its order, its handling of failures and its time limit. Every recorder notes its name before
 * doing anything else, so a step that fails or hangs still shows up in the call list. One case
 * uses the default steps, with background location mocked, to check what the first of them calls.
 */
import { backgroundLocation } from '@/platform/device/background_location';

import { defaultStartUpSteps, runStartUp, type StartUpSteps } from './start_up';

// Jest hoists this call above the imports, so both this file and `start_up` receive the fake.
jest.mock('@/platform/device/background_location', () => ({ backgroundLocation: { stop: jest.fn(async () => {}) } }));

/**
 * Builds steps that do nothing but record. An override, looked up by the recorded name, supplies a
 * step's outcome: a promise to wait for, a rejection or a throw. `initialize` and `configure` are
 * extra names for the two methods of the notification handler.
 */
function recordingSteps(
  overrides: Partial<Record<keyof StartUpSteps | 'initialize' | 'configure', () => unknown>> = {},
) {
  const calls: string[] = [];
  const record = (name: string, result?: () => unknown) => () => {
    calls.push(name);
    // The override's result is returned as it is, so `runStartUp` waits for its promise or meets
    // its error.
    return (overrides as Record<string, (() => unknown) | undefined>)[name]?.() ?? result?.();
  };
  const steps: StartUpSteps = {
    stopRestoredBackgroundTracking: record('stopRestoredBackgroundTracking') as () => Promise<void>,
    initializeBackend: record('initializeBackend') as () => Promise<void>,
    clearStoreUpdatePromptMemory: record('clearStoreUpdatePromptMemory') as () => Promise<void>,
    // This one step leaves three entries: its own name when the handler is created, then
    // `initialize` and `configure` when the handler's methods are called.
    createNotificationHandler: () => {
      calls.push('createNotificationHandler');
      return {
        _initializeLocalNotifications: record('initialize') as () => void,
        _configureFCM: record('configure') as () => void,
      };
    },
    requestNotificationPermission: record('requestNotificationPermission') as () => Promise<unknown>,
    startProductAvailabilityChecker: record('startProductAvailabilityChecker') as () => void,
  };
  return { steps, calls };
}

/**
 * Eight entries come from six steps, because setting up push notifications accounts for three of
 * them.
 */
const ORDER = [
  'stopRestoredBackgroundTracking',
  'initializeBackend',
  'clearStoreUpdatePromptMemory',
  'createNotificationHandler',
  'initialize',
  'configure',
  'requestNotificationPermission',
  'startProductAvailabilityChecker',
];

describe('the start-up sequence', () => {
  it('runs its steps in order, each after the one before has finished', async () => {
    const events: string[] = [];
    // The first two steps finish 5 ms after they begin, while the third finishes at once. If
    // `runStartUp` did not wait, "prompt memory cleared" would come first in `events`, although
    // `calls` could still look right.
    const { steps, calls } = recordingSteps({
      stopRestoredBackgroundTracking: () =>
        new Promise<void>((resolve) => setTimeout(() => (events.push('tracking stopped'), resolve()), 5)),
      initializeBackend: () =>
        new Promise<void>((resolve) => setTimeout(() => (events.push('backend ready'), resolve()), 5)),
      clearStoreUpdatePromptMemory: () => {
        events.push('prompt memory cleared');
        return Promise.resolve();
      },
    });
    await runStartUp(steps, { log: () => {} });
    expect(calls).toEqual(ORDER);
    expect(events).toEqual(['tracking stopped', 'backend ready', 'prompt memory cleared']);
  });

  it('stops the background position updates that came back with the app', async () => {
    await defaultStartUpSteps().stopRestoredBackgroundTracking();
    expect(backgroundLocation.stop).toHaveBeenCalledTimes(1);
  });

  // The cases cover both ways to fail: rejected promises and, for `configure` and the checker,
  // plain synchronous throws. `runStartUp` calls each step inside a promise chain, so both end up
  // in the same log line.
  it.each<[string, Partial<Record<string, () => unknown>>]>([
    [
      'restored background updates cannot be stopped',
      { stopRestoredBackgroundTracking: () => Promise.reject(new Error('no task manager')) },
    ],
    ['the backend fails', { initializeBackend: () => Promise.reject(new Error('no backend')) }],
    [
      'the prompt memory cannot be cleared',
      { clearStoreUpdatePromptMemory: () => Promise.reject(new Error('storage full')) },
    ],
    [
      'push messages are not supported',
      {
        configure: () => {
          throw new Error('No push messages in this browser build');
        },
      },
    ],
    [
      'the notification permission is not supported',
      { requestNotificationPermission: () => Promise.reject(new Error('This browser cannot show notifications')) },
    ],
    [
      'the checker cannot start',
      {
        startProductAvailabilityChecker: () => {
          throw new Error('no database');
        },
      },
    ],
  ])('goes on when %s, and logs it', async (_, failing) => {
    const { steps, calls } = recordingSteps(failing);
    const log = jest.fn();
    await expect(runStartUp(steps, { log })).resolves.toBeUndefined();
    // The full list is expected even here: the failing step was recorded before it failed, and the
    // later ones still ran. `configure` is the last call of its step, so its throw skips nothing.
    expect(calls).toEqual(ORDER);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toMatch(/^Start-up step failed, going on: /);
  });

  it('does not wait for ever for a step that never ends (a permission prompt left open)', async () => {
    jest.useFakeTimers();
    try {
      // A promise that never settles leaves the time limit as the only way forward.
      const { steps, calls } = recordingSteps({ requestNotificationPermission: () => new Promise(() => {}) });
      const log = jest.fn();
      let finished = false;
      // Not awaited, because the run can end only when the test moves the fake clock below.
      void runStartUp(steps, { log, stepTimeoutMs: 1000 }).then(() => (finished = true));
      // The earlier steps finish without using any fake time, so the limit of 1000 ms for the
      // permission step counts from zero. At 999 ms the checker has not started; one more
      // millisecond releases it and the run completes.
      await jest.advanceTimersByTimeAsync(999);
      expect(finished).toBe(false);
      expect(calls).not.toContain('startProductAvailabilityChecker');
      await jest.advanceTimersByTimeAsync(1);
      expect(finished).toBe(true);
      expect(calls).toEqual(ORDER);
      expect(log).toHaveBeenCalledWith(
        'Start-up goes on while a step is still running: ask for notification permission',
      );
    } finally {
      // Done in `finally` so that a failed expectation cannot leave the fake clock installed.
      jest.useRealTimers();
    }
  });
});
