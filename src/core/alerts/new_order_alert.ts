import { createLogger } from '@/log';
import type { AudioPlayer, AudioSource } from '@/platform/device/types';

import { playOrWaitForTap } from './sound_gate';

const logger = createLogger('NewOrderAlert');

export interface RingOptions {
  /** Plays of one ring. */
  readonly plays: number;
  /** Wait after each play, in ms. */
  readonly intervalMs: number;
}

/** The new-order ring: "notification/sound2.mp3" 8 times, 2 s apart. */
export const NEW_ORDER_RING: RingOptions = { plays: 8, intervalMs: 2000 };

/** What the alert needs of a player: only playing a source from its start, and silencing it. */
export type AlertPlayer = Pick<AudioPlayer, 'playSource' | 'stop'>;

type Ring = { cancelled: boolean; wake: (() => void) | null };

/** Alerts with a ring running, so an account's end can silence them all. */
const ringing = new Set<RepeatingAlert>();

/** Ends every ring of every alert (the signed-in account ended). */
export function stopAllAlerts(): void {
  for (const alert of [...ringing]) alert.stopAll();
}

/**
 * The repeating alert for incoming orders. Every ring is its own loop ("play, wait") on the one
 * shared player, so rings that overlap restart the sound rather than play over each other, and
 * `stopAll` ends every ring of the signed-in account at once (logout, another account).
 */
export class RepeatingAlert {
  private readonly rings = new Set<Ring>();

  constructor(
    private readonly player: AlertPlayer,
    private readonly source: AudioSource,
    private readonly options: RingOptions = NEW_ORDER_RING,
    private readonly log: (line: string) => void = logger.warn,
  ) {}

  /** Rings running now. */
  get activeRings(): number {
    return this.rings.size;
  }

  /** Starts one ring and returns at once; the returned promise settles when it has ended. */
  ring(): Promise<void> {
    const ring: Ring = { cancelled: false, wake: null };
    this.rings.add(ring);
    ringing.add(this);
    return this.run(ring).finally(() => this.forget(ring));
  }

  /** Ends every running ring and silences the player. */
  stopAll(): void {
    for (const ring of this.rings) {
      ring.cancelled = true;
      ring.wake?.();
    }
    this.rings.clear();
    ringing.delete(this);
    try {
      this.player.stop();
    } catch (error) {
      this.log(`Could not stop the alert sound: ${String(error)}`);
    }
  }

  private forget(ring: Ring): void {
    this.rings.delete(ring);
    if (this.rings.size === 0) ringing.delete(this);
  }

  private async run(ring: Ring): Promise<void> {
    for (let i = 0; i < this.options.plays && !ring.cancelled; i++) {
      try {
        // A browser refuses sound before the page's first tap: the ring then waits for the tap
        // on the sound banner and goes on from this play.
        const played = await playOrWaitForTap(
          () => this.player.playSource(this.source),
          (cancel) => {
            if (ring.cancelled) cancel();
            else ring.wake = cancel;
          },
        );
        ring.wake = null;
        if (!played) return;
      } catch (error) {
        // Any other failed play must not end the ring: the next play may work.
        this.log(`Could not play the alert sound: ${String(error)}`);
      }
      if (ring.cancelled) return;
      await this.wait(ring);
    }
  }

  private wait(ring: Ring): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, this.options.intervalMs);
      function done() {
        clearTimeout(timer);
        ring.wake = null;
        resolve();
      }
      ring.wake = done;
    });
  }
}
