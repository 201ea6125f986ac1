/*
 * Drives the gate with a play function that switches from refused to allowed, standing in for the
 * browser. A refused play leaves a waiter in the gate's module state, and a banner press, a page
 * event or the alert's own end releases it. That state outlives a test, so it is reset before each
 * one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { appStore } from '@/core/state/store';
import { AudioError } from '@/platform/device/types';

import { RepeatingAlert } from './new_order_alert';
import {
  playOrWaitForTap,
  resetSoundGateForTests,
  soundBlockedAtom,
  unlockSoundsOnAnyTap,
  waitingForUnlock,
} from './sound_gate';
import { SOUND_BANNER_TEXT, SoundUnlockBanner } from './sound_unlock_banner';

const refused = () => new AudioError('not-allowed', 'refused');

describe('the sound gate', () => {
  beforeEach(() => resetSoundGateForTests(appStore));

  it('holds a refused ring until the banner is tapped, then plays all 8 from the tap', async () => {
    // The clock starts at 0, so the Date.now() values in plays are milliseconds since the ring
    // began.
    jest.useFakeTimers({ now: 0 });
    try {
      const plays: number[] = [];
      let allowed = false;
      const player = {
        playSource: jest.fn(async () => {
          if (!allowed) throw refused();
          plays.push(Date.now());
        }),
        stop: jest.fn(),
      };
      const alert = new RepeatingAlert(player, { asset: 1 }, undefined, () => {});
      void alert.ring();
      await jest.advanceTimersByTimeAsync(30_000);
      expect(plays).toEqual([]);
      expect(appStore.get(soundBlockedAtom)).toBe(true);

      render(<SoundUnlockBanner />);
      // Has to come before the press: the released waiter retries the play, and one still refused
      // would wait again.
      allowed = true;
      fireEvent.press(screen.getByText(SOUND_BANNER_TEXT));
      await jest.advanceTimersByTimeAsync(60_000);
      // The 30 s of waiting use up none of the 8 plays: play i comes at 30000 + i * 2000, the last
      // at 44000, and the clock running on to 90000 shows there is no ninth.
      expect(plays).toEqual([30_000, 32_000, 34_000, 36_000, 38_000, 40_000, 42_000, 44_000]);
      expect(screen.queryByText(SOUND_BANNER_TEXT)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets a ring that ends while waiting go, and hides the banner when nobody waits', async () => {
    const player = { playSource: jest.fn(async () => Promise.reject(refused())), stop: jest.fn() };
    const alert = new RepeatingAlert(player, { asset: 1 }, undefined, () => {});
    const done = alert.ring();
    // The refusal reaches the gate some microtasks after ring() returns. The limit of 10 turns
    // makes a missing waiter fail the expectation below instead of looping forever.
    for (let i = 0; i < 10 && waitingForUnlock() === 0; i++) await Promise.resolve();
    expect(waitingForUnlock()).toBe(1);
    // While the ring waits, its wake is the gate's cancel, so this removes the waiter and resolves
    // the play to false, which lets done settle.
    alert.stopAll();
    await done;
    expect(waitingForUnlock()).toBe(0);
    expect(appStore.get(soundBlockedAtom)).toBe(false);
  });

  it('passes other failures to the caller and the DOM refusal counts as a refusal', async () => {
    const store = createStore();
    resetSoundGateForTests(store);
    await expect(playOrWaitForTap(() => Promise.reject(new Error('decode')))).rejects.toThrow('decode');
    void playOrWaitForTap(() => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })));
    for (let i = 0; i < 10 && waitingForUnlock() === 0; i++) await Promise.resolve();
    expect(store.get(soundBlockedAtom)).toBe(true);
  });

  it.each(['pointerup', 'touchend', 'keydown'])(
    'opens the gate at a %s anywhere on the page, until undone',
    async (type) => {
      const page = new EventTarget();
      const undo = unlockSoundsOnAnyTap(page);
      let allowed = false;
      const played = jest.fn();
      const ring = playOrWaitForTap(async () => {
        if (!allowed) throw refused();
        played();
      });
      for (let i = 0; i < 10 && waitingForUnlock() === 0; i++) await Promise.resolve();
      expect(appStore.get(soundBlockedAtom)).toBe(true);
      page.dispatchEvent(new Event('pointerdown'));
      expect(waitingForUnlock()).toBe(1);

      allowed = true;
      page.dispatchEvent(new Event(type));
      await expect(ring).resolves.toBe(true);
      expect(played).toHaveBeenCalledTimes(1);
      expect(appStore.get(soundBlockedAtom)).toBe(false);

      undo();
      allowed = false;
      // A new waiter is needed here: with nobody waiting, the count after the event would not show
      // whether the listener is gone.
      void playOrWaitForTap(() => Promise.reject(refused()));
      for (let i = 0; i < 10 && waitingForUnlock() === 0; i++) await Promise.resolve();
      expect(waitingForUnlock()).toBe(1);
      page.dispatchEvent(new Event(type));
      expect(waitingForUnlock()).toBe(1);
    },
  );
});
