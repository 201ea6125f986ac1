/*
 * Checks the timing, overlap, failure handling and cancellation of a repeating alert on Jest's
 * fake clock. A fake player records when each successful play happens, so schedules are compared
 * as exact times. Rings are started with `ring()`, the clock is advanced past their end, and the
 * recorded plays and `activeRings` are then read.
 */
import { RepeatingAlert, stopAllAlerts, type AlertPlayer } from './new_order_alert';

function fakePlayer() {
  const plays: number[] = [];
  const player: AlertPlayer & { plays: number[]; stops: number } = {
    plays,
    stops: 0,
    playSource: jest.fn(async () => {
      plays.push(Date.now());
    }),
    stop: jest.fn(() => {
      player.stops += 1;
    }),
  };
  return player;
}

const SOURCE = { asset: 1 };

describe('RepeatingAlert', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('plays 8 times, 2 s apart, and then stops by itself', async () => {
    const player = fakePlayer();
    // `undefined` selects the default `NEW_ORDER_RING`, which is where the 8 plays and 2000 ms
    // come from.
    const alert = new RepeatingAlert(player, SOURCE, undefined, () => {});
    const done = alert.ring();
    expect(player.playSource).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(60_000);
    await done;
    expect(player.plays).toEqual([0, 2000, 4000, 6000, 8000, 10000, 12000, 14000]);
    expect(player.playSource).toHaveBeenCalledWith(SOURCE);
    expect(alert.activeRings).toBe(0);
  });

  it('runs overlapping rings on the one player, each with its own 8 plays', async () => {
    const player = fakePlayer();
    const alert = new RepeatingAlert(player, SOURCE, undefined, () => {});
    void alert.ring();
    await jest.advanceTimersByTimeAsync(1000);
    void alert.ring();
    expect(alert.activeRings).toBe(2);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(player.plays).toHaveLength(16);
    // The second ring starts at 1000 and plays at 1000, 3000, up to 15000; the first stays on even
    // multiples of 2000.
    expect(player.plays.filter((t) => t % 2000 === 1000)).toHaveLength(8);
  });

  it('keeps ringing when a play is refused', async () => {
    const lines: string[] = [];
    const player = fakePlayer();
    // A plain `Error` is no sound refusal despite its text, so the ring logs it and uses up one
    // play instead of waiting for a tap.
    (player.playSource as jest.Mock).mockRejectedValueOnce(new Error('not-allowed'));
    const alert = new RepeatingAlert(player, SOURCE, undefined, (l) => lines.push(l));
    void alert.ring();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(player.playSource).toHaveBeenCalledTimes(8);
    expect(lines).toEqual(['Could not play the alert sound: Error: not-allowed']);
  });

  it('ends every ring at once and silences the player when the account ends', async () => {
    const player = fakePlayer();
    const alert = new RepeatingAlert(player, SOURCE, undefined, () => {});
    const rings = [alert.ring(), alert.ring()];
    await jest.advanceTimersByTimeAsync(3000);
    const before = player.plays.length;
    stopAllAlerts();
    await Promise.all(rings);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(player.plays).toHaveLength(before);
    // One stop for two rings: `stopAll` silences the shared player once per alert.
    expect(player.stops).toBe(1);
    expect(alert.activeRings).toBe(0);
  });
});
