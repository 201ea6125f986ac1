/*
 * Checks how platform app states become lifecycle states, that of the states tried only paused
 * starts another timer, and that each started timer runs its own vendor check every minute. The
 * timer test goes through the real start path, with a spied VendorService placed in appStore and
 * Jest's fake clock.
 */
import { appStore } from '@/core/state';
import { currentUserProvider } from '@/core/state/account_state';
import { VendorModel } from '@/models';
import { vendorDoc } from '@/models/__fixtures__/documents';

import { didChangeAppLifecycleState, lifecycleStateOf, _startStatusCheckTimer } from './root_lifecycle';
import { VendorService, vendorServiceProvider } from '../vendor_service/vendor_service';

describe('the root lifecycle', () => {
  it.each([
    ['active', 'resumed'],
    ['inactive', 'inactive'],
    ['background', 'paused'],
    ['unknown', null],
  ] as const)('reads the app state %s as %s', (status, state) => {
    expect(lifecycleStateOf(status)).toBe(state);
  });

  it.each([
    ['paused', 1],
    ['resumed', 0],
    ['inactive', 0],
    ['hidden', 0],
  ] as const)('logs a change to %s and starts %i more timer', (state, timers) => {
    const start = jest.fn();
    const log = jest.fn();
    didChangeAppLifecycleState(state, start, log);
    expect(log).toHaveBeenCalledWith(`state--------------------${state}`);
    expect(start).toHaveBeenCalledTimes(timers);
  });
});

describe('the root status-check timers', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    // The timers are never cancelled by the code itself, so they are cleared here while the fake
    // clock is still installed.
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
    appStore.set(currentUserProvider, null);
  });

  it('runs one check per timer each minute: after three moves to the background, four', async () => {
    const service = new VendorService();
    // Placed in the store before any timer starts, so the ticks reach the instance being spied on.
    appStore.set(vendorServiceProvider, service);
    const check = jest.spyOn(service, 'checkVendorOnlineStatus').mockResolvedValue();
    appStore.set(currentUserProvider, VendorModel.fromJson(vendorDoc()));

    _startStatusCheckTimer();
    // One direct start and three moves to paused make four timers, hence four checks after 60
    // seconds.
    for (let i = 0; i < 3; i++) didChangeAppLifecycleState('paused', undefined, () => {});
    await jest.advanceTimersByTimeAsync(60_000);
    expect(check).toHaveBeenCalledTimes(4);

    // With nobody cached a tick only logs.
    appStore.set(currentUserProvider, null);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(check).toHaveBeenCalledTimes(4);
    service.dispose();
  });
});
