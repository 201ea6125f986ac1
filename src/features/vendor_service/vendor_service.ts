// Keeps the signed-in vendor's `isOnline` in line with the opening hours at Oman's time, unless the
// vendor has switched by hand. It decides from the cached vendor record, which the manual switch
// patches as well, so a switch is honoured from the next run on.

import { atomWithLazy } from 'jotai/utils';

import { appStore, type AppStore } from '@/core/state';
import { currentUserProvider, onlineFlagInDoubtProvider } from '@/core/state/account_state';
import { createLogger } from '@/log';
import type { VendorModel } from '@/models';

import { convertTo24HourMinutes, isOpenAt, omanTime } from './opening_hours';
import { VendorStatusRepository } from './repository/vendor_status_repository';
import { debugLog, systemClock, systemTimers, type Clock, type DebugLog, type Timers } from './timers';

const logger = createLogger('VendorService');

export const SERVICE_CHECK_PERIOD_MS = 10 * 60 * 1000;
export const STATUS_CHECK_PERIOD_MS = 60 * 1000;

export interface VendorServiceOptions {
  /** The store whose `currentUserProvider` the service's own timer reads. */
  readonly store?: AppStore;
  readonly now?: Clock;
  readonly timers?: Timers;
  readonly log?: DebugLog;
  /** Where the online flag is written. */
  readonly statuses?: Pick<VendorStatusRepository, 'setOnline'>;
}

type PendingWrite = { readonly online: boolean; readonly done: Promise<boolean> };

const statusWord = (online: boolean) => (online ? 'online' : 'offline');

/** How a time text is shown in the log; an absent one as the stored null. */
const shown = (text: unknown) => (typeof text === 'string' ? text : 'null');

const isAbsent = (text: unknown): text is null | undefined => text === undefined || text === null;

/** A time text that is there but is not a 12-hour time: the run writes nothing. */
class UnreadableHoursError extends Error {
  constructor(open: string, close: string) {
    super(`Unreadable opening or closing time. Open: "${open}", Close: "${close}"`);
    this.name = 'UnreadableHoursError';
  }
}

export class VendorService {
  private readonly store: AppStore;
  private readonly now: Clock;
  private readonly timers: Timers;
  private readonly log: DebugLog;
  private readonly statuses: Pick<VendorStatusRepository, 'setOnline'>;
  private readonly timer: unknown;
  /**
   * Writes issued and not yet confirmed, by vendor document. A pending write stands for the value
   * the document is going to hold: the cache takes a value only once its write is confirmed, so a
   * refused write is tried again at the next run, while a write that is merely slow (offline) is
   * not issued again by every timer that ticks meanwhile.
   */
  private readonly pending = new Map<string, PendingWrite>();
  /**
   * Values the database refused, by vendor document. Such a value is not tried again before the
   * next tick of the service's own timer: a refusal that lasts (rules, a deleted document) would
   * otherwise be tried at every tick of every root timer.
   */
  private readonly refused = new Map<string, boolean>();

  constructor(options: VendorServiceOptions = {}) {
    this.store = options.store ?? appStore;
    this.now = options.now ?? systemClock;
    this.timers = options.timers ?? systemTimers;
    this.log = options.log ?? debugLog;
    this.statuses = options.statuses ?? new VendorStatusRepository();
    this.timer = this.timers.setInterval(() => {
      // A new service period: a refused value may be tried once more.
      this.refused.clear();
      const vendor = this.store.get(currentUserProvider);
      if (vendor) void this.checkVendorOnlineStatus(vendor);
    }, SERVICE_CHECK_PERIOD_MS);
  }

  /** One check for the vendor's record; never rejects (a failure goes to the debug log). */
  async checkVendorOnlineStatus(vendor: VendorModel): Promise<void> {
    try {
      await this.check(vendor);
    } catch (error) {
      this.log(`Online status check failed for vendor: ${vendor.restaurantName}: ${String(error)}`);
      logger.warn(`Online status check failed for vendor ${vendor.reference.id}: ${String(error)}`);
    }
  }

  private async check(vendor: VendorModel): Promise<void> {
    const name = vendor.restaurantName;
    const oman = omanTime(this.now());
    this.log(`Checking online status for vendor: ${name} at ${oman.timeText} on ${oman.weekday}`);

    if (vendor.isManualUpdated) {
      this.log(`Manual override detected for vendor: ${name}. Skipping automatic status update.`);
      return;
    }

    let open: unknown;
    let close: unknown;
    const dayHours = vendor.hoursOn(oman.weekday);
    if (dayHours) {
      ({ open, close } = dayHours);
      this.log(`Day-wise timing found for ${oman.weekday}. Open: ${shown(open)}, Close: ${shown(close)}`);
    } else {
      open = vendor.openingTime;
      close = vendor.closingTime;
      this.log(`Using default opening and closing times. Open: ${shown(open)}, Close: ${shown(close)}`);
    }

    if (isAbsent(open) || isAbsent(close)) {
      this.log(`Opening or closing time missing for vendor: ${name}. Setting status to offline.`);
      await this.writeIfChanged(vendor, false);
      return;
    }
    const openText = String(open);
    const closeText = String(close);
    const openMinute = this._convertTo24HourMinutes(openText);
    const closeMinute = this._convertTo24HourMinutes(closeText);
    // An empty or 24-hour text says nothing of the hours: the record stays as it is until corrected.
    if (openMinute === null || closeMinute === null) throw new UnreadableHoursError(openText, closeText);

    const current = oman.minuteOfDay;
    this.log(`Converted times - Current: ${current}, Open: ${openMinute}, Close: ${closeMinute}`);
    const online = isOpenAt(current, openMinute, closeMinute);
    const kind = closeMinute < openMinute ? 'Overnight case detected' : 'Normal case';
    this.log(`${kind}. Vendor is currently ${statusWord(online)}.`);

    await this.writeIfChanged(vendor, online);
  }

  /**
   * Writes the status only when the document is not already going to hold it (the cached value, or
   * the one of a write under way), so a shop that stays closed costs no write at every tick. A
   * document in doubt (an unfinished logout's offline flag may still reach it) is written all the
   * same; a value the database refused waits for the next service period.
   */
  private async writeIfChanged(vendor: VendorModel, online: boolean): Promise<void> {
    const path = vendor.reference.path;
    const inDoubt = this.store.get(onlineFlagInDoubtProvider).has(path);
    const expected = this.pending.get(path)?.online ?? vendor.isOnline;
    if (online === expected && !inDoubt) {
      this.log('No status change detected. Firestore update not required.');
      return;
    }
    if (this.refused.get(path) === online) {
      this.log(`The status ${statusWord(online)} was refused; it is tried again at the next 10-minute check.`);
      return;
    }
    if (online === expected) {
      this.log(
        `The stored status may differ after an unfinished logout. Updating Firestore with status: ${statusWord(online)}.`,
      );
    } else {
      this.log(`Status change detected. Updating Firestore with new status: ${statusWord(online)}.`);
    }
    await this._updateVendorStatusInFirestore(vendor, online);
  }

  /** The minute of the day of an opening-hours text, or null when it is not one. */
  _convertTo24HourMinutes(text: string): number | null {
    return convertTo24HourMinutes(text);
  }

  /**
   * Writes `isOnline` to the vendor's document; the cached record takes the value once the write is
   * confirmed. Resolves whether the write went through.
   */
  _updateVendorStatusInFirestore(vendor: VendorModel, online: boolean): Promise<boolean> {
    const name = vendor.restaurantName;
    this.log(`Updating Firestore document for vendor: ${name} with status: ${statusWord(online)}`);
    const path = vendor.reference.path;
    // What the cache holds once the writes before this one are confirmed, if nobody else changes it.
    const before = {
      isOnline: this.pending.get(path)?.online ?? vendor.isOnline,
      isManualUpdated: vendor.isManualUpdated,
    };
    // Queued after an unfinished logout's offline flag, this write puts the document in a known state.
    const settlesDoubt = this.takeDoubt(path);
    const done = Promise.resolve()
      .then(() => this.statuses.setOnline(vendor.reference, online))
      .then(
        () => {
          this.refused.delete(path);
          // A manual switch made while the write was under way was written after it and stands.
          if (vendor.isOnline === before.isOnline && vendor.isManualUpdated === before.isManualUpdated) {
            vendor.isOnline = online;
          }
          return true;
        },
        (error: unknown) => {
          this.refused.set(path, online);
          if (settlesDoubt) this.putDoubt(path);
          this.log(
            `Updating the online status of vendor: ${name} failed: ${String(error)}. It is tried again at the next 10-minute check.`,
          );
          logger.warn(`Updating the online status of vendor ${vendor.reference.id} failed: ${String(error)}`);
          return false;
        },
      )
      .finally(() => {
        if (this.pending.get(path) === write) this.pending.delete(path);
      });
    const write: PendingWrite = { online, done };
    this.pending.set(path, write);
    return done;
  }

  /** Takes `path` out of the documents in doubt; whether it was one. */
  private takeDoubt(path: string): boolean {
    const paths = this.store.get(onlineFlagInDoubtProvider);
    if (!paths.has(path)) return false;
    const rest = new Set(paths);
    rest.delete(path);
    this.store.set(onlineFlagInDoubtProvider, rest);
    return true;
  }

  private putDoubt(path: string): void {
    this.store.set(onlineFlagInDoubtProvider, (paths) => new Set(paths).add(path));
  }

  /** Ends the service's own timer. */
  dispose(): void {
    this.timers.clearInterval(this.timer);
  }
}

/** The one `VendorService` of the app; reading it the first time creates it and starts its timer. */
export const vendorServiceProvider = atomWithLazy(() => new VendorService());

export interface StatusCheckTimerOptions {
  readonly store?: AppStore;
  readonly timers?: Timers;
  readonly log?: DebugLog;
}

/**
 * Starts one 60-second status-check timer of the app root: every tick checks the vendor cached at
 * that moment. The first call also creates the `VendorService`. Returns what ends this timer.
 */
export function startStatusCheckTimer(options: StatusCheckTimerOptions = {}): () => void {
  const store = options.store ?? appStore;
  const timers = options.timers ?? systemTimers;
  const log = options.log ?? debugLog;
  log('Initializing periodic status check timer...');
  const service = store.get(vendorServiceProvider);
  const handle = timers.setInterval(() => {
    log('Timer ticked. Running status check.');
    const vendor = store.get(currentUserProvider);
    if (vendor) void service.checkVendorOnlineStatus(vendor);
  }, STATUS_CHECK_PERIOD_MS);
  return () => timers.clearInterval(handle);
}
