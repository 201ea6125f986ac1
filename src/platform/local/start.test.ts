/*
 * Runs the local platform's start twice over one store, with a reset between, then once with the
 * seed made to reject. The start is remembered in module state, so each test ends by dropping it
 * and restoring the spies.
 */
import { loggedMessages } from '@/log/recorder';

import { getDatabase } from '../database';
import { demoAccount } from './demo_accounts';
import * as seed from './seed';
import { resetLocalPlatformForTests, startLocalPlatform } from './start';

jest.mock('../device/device_id', () => ({ getCurrentDeviceId: jest.fn(async () => '12345678') }));

afterEach(() => {
  resetLocalPlatformForTests();
  jest.restoreAllMocks();
});

describe('startLocalPlatform', () => {
  it("seeds the app's own store once, with this device registered for the demo shops", async () => {
    const first = startLocalPlatform();
    expect(startLocalPlatform()).toBe(first);
    expect(await first).toMatchObject({ mode: 'ready', seeded: true });
    const food = await getDatabase()
      .doc(`users/${demoAccount('food').uid}`)
      .get();
    expect(food.data()?.deviceID).toEqual(['12345678']);

    // Dropping the remembered promise makes the next call run the seed step again; the answer is
    // now seeded: false because the store already holds the data.
    resetLocalPlatformForTests();
    expect(await startLocalPlatform()).toMatchObject({ mode: 'ready', seeded: false });
  });

  it('resolves, never rejects, when the seed fails, so the app still starts', async () => {
    jest.spyOn(seed, 'seedDemoData').mockRejectedValue(new Error('storage refused'));
    expect(await startLocalPlatform()).toEqual({ mode: 'failed', error: 'Error: storage refused' });
    expect(loggedMessages('error')).toEqual(['The demo data could not be written']);
  });
});
