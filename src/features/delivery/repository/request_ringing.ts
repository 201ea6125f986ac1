// The ringing of delivery requests: while an order is assigned to the partner and not accepted,
// its check reads the order every 2 s and, each time it still waits, plays the partner's alert.
// There is one check per order however often its list emits, all on one shared player, and the
// player stops only when no order rings any more, so one order's end never cuts another's ring.

import { playOrWaitForTap } from '@/core/alerts/sound_gate';
import { createLogger, type Logger } from '@/log';
import { isPartnerRequest } from '@/models';
import type { Database } from '@/platform/database/types';
import type { AlertSoundPlayer, AudioSource } from '@/platform/device/types';

export interface RequestRingingDeps {
  readonly database: Database;
  readonly player: AlertSoundPlayer;
  readonly sound: AudioSource;
  readonly log?: Logger;
  /** The wait between two reads, and after a ring starts (ms). */
  readonly intervalMs?: number;
}

/** Ringings with a check running, so an account's end can stop them all. */
const active = new Set<RequestRinging>();

/** Ends every check of every ringing (the signed-in account ended). */
export function stopAllRequestRinging(): void {
  for (const ringing of [...active]) ringing.stopAll();
}

interface Check {
  readonly orderId: string;
  readonly partnerId: string;
  ended: boolean;
  wake: (() => void) | null;
}

export class RequestRinging {
  private readonly checks = new Map<string, Check>();
  /** Orders whose last reading rang. */
  private readonly ringing = new Set<string>();
  private readonly log: Logger;
  private readonly intervalMs: number;

  constructor(private readonly deps: RequestRingingDeps) {
    this.log = deps.log ?? createLogger('delivery requests');
    this.intervalMs = deps.intervalMs ?? 2000;
  }

  /** Checks running now. */
  get running(): number {
    return this.checks.size;
  }

  /** Whether a check follows this order. */
  follows(orderId: string): boolean {
    return this.checks.has(orderId);
  }

  /**
   * Follows the order until it is accepted, given to someone else, cancelled or deleted. An order
   * already followed keeps its one check.
   */
  follow(orderId: string, partnerId: string): void {
    const running = this.checks.get(orderId);
    if (running && running.partnerId === partnerId) return;
    if (running) this.end(running);
    const check: Check = { orderId, partnerId, ended: false, wake: null };
    this.checks.set(orderId, check);
    active.add(this);
    void this.run(check)
      .catch((error: unknown) => this.log.debug(`Ringing of ${orderId} ended: ${String(error)}`))
      .finally(() => this.end(check));
  }

  /** Ends every check and silences the player (logout, another account). */
  stopAll(): void {
    for (const check of [...this.checks.values()]) this.end(check);
    active.delete(this);
    this.silence();
  }

  private async run(check: Check): Promise<void> {
    const ref = this.deps.database.collection('orders').doc(check.orderId);
    while (!check.ended) {
      let data: Record<string, unknown> | undefined;
      try {
        const snapshot = await ref.get();
        if (check.ended) return;
        if (!snapshot.exists) {
          this.log.debug(`Order ${check.orderId} no longer exists; its ringing ends.`);
          return;
        }
        data = snapshot.data();
      } catch (error) {
        // Offline or refused: no ring this time, the next reading tries again.
        this.log.debug(`Reading order ${check.orderId} for its ringing failed: ${String(error)}`);
      }
      if (data && 'deliveryAccepted' in data && 'assignedDeliveryPartnerId' in data) {
        const assigned = data.assignedDeliveryPartnerId;
        const accepted = data.deliveryAccepted;
        if (typeof assigned !== 'string' || typeof accepted !== 'boolean') {
          this.log.debug(
            `Order ${check.orderId} has an assignedDeliveryPartnerId or deliveryAccepted of the wrong type; its ringing ends.`,
          );
          return;
        }
        if (assigned !== check.partnerId) {
          this.log.debug('Order is not assigned to the current delivery partner.');
          return;
        }
        if (accepted) return;
        if (!isPartnerRequest(data.status)) {
          this.log.debug(`Order ${check.orderId} is ${String(data.status)}; its ringing ends.`);
          return;
        }
        this.ringing.add(check.orderId);
        if (!(await this.ring(check))) return;
        await this.wait(check);
      }
      await this.wait(check);
    }
  }

  /** Plays the alert from its start; false when the check ended while the browser held the sound back. */
  private async ring(check: Check): Promise<boolean> {
    try {
      const played = await playOrWaitForTap(
        () => this.deps.player.playSource(this.deps.sound),
        (cancel) => {
          if (check.ended) cancel();
          else check.wake = cancel;
        },
      );
      check.wake = null;
      return played && !check.ended;
    } catch (error) {
      this.log.debug(`Could not play the request sound: ${String(error)}`);
      return !check.ended;
    }
  }

  private wait(check: Check): Promise<void> {
    return new Promise((resolve) => {
      if (check.ended) return resolve();
      const timer = setTimeout(done, this.intervalMs);
      function done() {
        clearTimeout(timer);
        check.wake = null;
        resolve();
      }
      check.wake = done;
    });
  }

  private end(check: Check): void {
    if (this.checks.get(check.orderId) === check) this.checks.delete(check.orderId);
    if (this.checks.size === 0) active.delete(this);
    if (check.ended) return;
    check.ended = true;
    check.wake?.();
    this.quiet(check.orderId);
  }

  /** The order no longer rings; the player stops once no order does. */
  private quiet(orderId: string): void {
    const wasRinging = this.ringing.delete(orderId);
    if (wasRinging && this.ringing.size === 0) this.silence();
  }

  private silence(): void {
    try {
      this.deps.player.stop();
    } catch (error) {
      this.log.debug(`Could not stop the request sound: ${String(error)}`);
    }
  }
}
