// The root's status-check timers: one 60-second timer when the root is created and one more each
// time the app goes to the background. None is ever cancelled.

import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { createLogger } from '@/log';

const logger = createLogger('RootLifecycle');

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

/** The platform's app state as a lifecycle state; "background" is "paused". */
export function lifecycleStateOf(status: AppStateStatus): AppLifecycleState | null {
  if (status === 'active') return 'resumed';
  if (status === 'inactive') return 'inactive';
  if (status === 'background') return 'paused';
  return null;
}

/** Starts one more timer; the vendor service's code is loaded behind the first frame. */
export function _startStatusCheckTimer(): void {
  void import('@/main/behind_splash').then(
    ({ startStatusCheckTimer }) => startStatusCheckTimer(),
    (error: unknown) => logger.warn(`The status check could not start: ${String(error)}`),
  );
}

export function didChangeAppLifecycleState(
  state: AppLifecycleState,
  startTimer: () => void = _startStatusCheckTimer,
  log: (line: string) => void = logger.debug,
): void {
  log(`state--------------------${state}`);
  if (state === 'paused') startTimer();
}

/** Starts the first timer and observes the lifecycle for as long as the root lives. */
export function useRootLifecycle(): void {
  useEffect(() => {
    _startStatusCheckTimer();
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleStateOf(status);
      if (state) didChangeAppLifecycleState(state);
    });
    return () => subscription.remove();
  }, []);
}
