/*
 * Runs vendor status checks against a local database and a jotai store, and compares the stored
 * `isOnline`, the cached vendor model and the log. A test sets up a vendor with `vendorIn`, gives
 * the service an Oman wall clock, then either calls one check directly or caches the vendor in the
 * store and lets fake time tick. The direct checks cover the choice of hours and the decision to
 * write; the timer tests cover refused, unconfirmed and repeated writes, where the cache may
 * follow only a confirmed write. Services are collected and disposed of after each test.
 */
import { createStore } from 'jotai';

import { appStore } from '@/core/state';
import { currentUserProvider, onlineFlagInDoubtProvider } from '@/core/state/account_state';
import { loggedMessages } from '@/log/recorder';
import { VendorModel, type StoredDayMap } from '@/models';
import { vendorDoc } from '@/models/__fixtures__/documents';
import { DatabaseError, createLocalDatabase, type LocalDatabase } from '@/platform/database';

import { convertTo24HourMinutes } from './opening_hours';
import {
  SERVICE_CHECK_PERIOD_MS,
  STATUS_CHECK_PERIOD_MS,
  VendorService,
  startStatusCheckTimer,
  vendorServiceProvider,
} from './vendor_service';

/**
 * Used to get from Oman's clock to an instant: `omanAt` reads the text as UTC and subtracts four
 * hours, so 22:59 in Oman becomes 18:59 UTC.
 */
const HOUR = 60 * 60 * 1000;
/** The instant at which Oman's clocks show `wallClock` ("2026-03-13T22:59" is a Friday). */
const omanAt = (wallClock: string) => new Date(Date.parse(`${wallClock}:00Z`) - 4 * HOUR);

// Settles every promise chain of the local database, whatever jest does with the timers.
const settle = () =>
  new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve));

/**
 * Texts left out are stored as empty strings. `dayWise` takes unknown values so that a test can
 * store entries the model's own types would not allow.
 */
type Hours = {
  openingTime?: string;
  closingTime?: string;
  dayWise?: Record<string, unknown>;
};

/**
 * Writes the document and builds the model from the same data, so cache and database agree at the
 * start; a test that needs them apart changes one afterwards. `ref` is also the model's reference,
 * and the tests spy on its `update` to count the service's writes.
 */
async function vendorIn(db: LocalDatabase, hours: Hours, flags: { isOnline: boolean; isManualUpdated?: boolean }) {
  const ref = db.doc('users/v1');
  const doc = {
    ...vendorDoc(),
    reference: ref,
    openingTime: hours.openingTime ?? '',
    closingTime: hours.closingTime ?? '',
    dayWiseOpenAndClosingTime: (hours.dayWise ?? {}) as StoredDayMap,
    isOnline: flags.isOnline,
    isManualUpdated: flags.isManualUpdated ?? false,
  };
  await ref.set(doc);
  return { ref, vendor: VendorModel.fromJson(doc) };
}

const services: VendorService[] = [];

/**
 * Each service gets a fresh store by default, so no cached vendor passes from one test to the
 * next. `lines` takes the debug log alone; warnings are read through `loggedMessages`.
 */
function makeService(now: () => Date, store = createStore()) {
  const lines: string[] = [];
  const service = new VendorService({ store, now, log: (line) => lines.push(line) });
  services.push(service);
  return { service, lines, store };
}

afterEach(() => {
  // `splice(0)` empties the list while handing its contents over, so no service is disposed of
  // twice. This comes before the real timers return, so that anything a service clears is cleared
  // on the clock it was set on.
  services.splice(0).forEach((service) => service.dispose());
  jest.useRealTimers();
});

describe('convertTo24HourMinutes', () => {
  // PM adds 12 except at 12, and AM turns 12 into 0, so `12:30 PM` is 12 * 60 + 30 = 750. `21:00
  // X` keeps its hour, 21 * 60 = 1260, while `13:00 PM` would give hour 25 and is refused.
  it.each([
    ['9:05 PM', 1265],
    ['12:00 AM', 0],
    ['12:30 PM', 750],
    ['9:00 AM', 540],
    ['11:59 PM', 1439],
    ['09:05 AM', 545],
    ['21:00 X', 1260],
    ['', null],
    ['21:00', null],
    ['9 PM', null],
    ['9:x5 PM', null],
    ['-1:00 AM', null],
    ['9:60 AM', null],
    ['13:00 PM', null],
  ])('%j gives %p', (text, minute) => {
    expect(convertTo24HourMinutes(text)).toBe(minute);
  });
});

describe('checkVendorOnlineStatus', () => {
  const general = (openingTime: string, closingTime: string): Hours => ({ openingTime, closingTime });
  // The two sets of hours do not overlap, so the result tells which was used: 10:00 on Friday lies
  // in the general hours but gives offline, and 19:00 gives online.
  const friday: Hours = {
    ...general('9:00 AM', '5:00 PM'),
    dayWise: { Friday: { open: '6:00 PM', close: '11:00 PM' } },
  };

  // 'unchanged': the run fails on an unreadable time text and the record and document stay as they were.
  it.each<[string, Hours, string, boolean | 'unchanged']>([
    ['inside general hours', general('9:00 AM', '11:00 PM'), '2026-03-13T22:59', true],
    ['at the closing minute', general('9:00 AM', '11:00 PM'), '2026-03-13T23:00', false],
    ['before opening', general('9:00 AM', '11:00 PM'), '2026-03-13T08:59', false],
    ['at the opening minute', general('9:00 AM', '11:00 PM'), '2026-03-13T09:00', true],
    ['past midnight, before closing', general('6:00 PM', '2:00 AM'), '2026-03-13T01:59', true],
    ['past midnight, at closing', general('6:00 PM', '2:00 AM'), '2026-03-13T02:00', false],
    ['past midnight, before opening', general('6:00 PM', '2:00 AM'), '2026-03-13T17:59', false],
    ['past midnight, at opening', general('6:00 PM', '2:00 AM'), '2026-03-13T18:00', true],
    ['equal times, at them', general('10:00 AM', '10:00 AM'), '2026-03-13T10:00', false],
    ['equal times, later', general('10:00 AM', '10:00 AM'), '2026-03-13T15:00', false],
    ['day-wise hours on their day', friday, '2026-03-13T19:00', true],
    ['day-wise hours win over general ones', friday, '2026-03-13T10:00', false],
    ['general hours on the other days', friday, '2026-03-12T10:00', true],
    ['empty general texts', general('', ''), '2026-03-13T10:00', 'unchanged'],
    ['a 24-hour text', general('9:00 AM', '21:00'), '2026-03-13T10:00', 'unchanged'],
    [
      'day-wise entry with empty texts',
      { ...friday, dayWise: { Friday: { open: '', close: '' } } },
      '2026-03-13T19:00',
      'unchanged',
    ],
    [
      'day-wise entry in 24-hour form',
      { ...friday, dayWise: { Friday: { open: '09:00', close: '17:00' } } },
      '2026-03-13T10:00',
      'unchanged',
    ],
    [
      'day-wise entry with one text empty',
      { ...friday, dayWise: { Friday: { open: '6:00 PM', close: '' } } },
      '2026-03-13T19:00',
      'unchanged',
    ],
    [
      'day-wise entry without close',
      { ...friday, dayWise: { Friday: { open: '6:00 PM' } } },
      '2026-03-13T19:00',
      false,
    ],
    // Shapes the platform may write: the day is judged on its own, closed when unreadable.
    [
      'day-wise times as numbers',
      { ...friday, dayWise: { Friday: { open: 1800, close: 2300 } } },
      '2026-03-13T19:00',
      false,
    ],
    ['day-wise entry as a text', { ...friday, dayWise: { Friday: 'closed' } }, '2026-03-13T19:00', false],
    [
      'an odd entry of another day',
      { ...friday, dayWise: { Friday: { open: '6:00 PM', close: '11:00 PM' }, Monday: { open: true } } },
      '2026-03-13T19:00',
      true,
    ],
  ])('%s', async (_name, hours, wallClock, outcome) => {
    // In the overnight rows 6:00 PM to 2:00 AM is minute 1080 to 120: 1:59 is minute 119 and open,
    // 2:00 is minute 120 and closed. The opening minute counts as open.
    const db = createLocalDatabase();
    // An unreadable text is tried on both stored states: neither may be changed.
    for (const initially of outcome === 'unchanged' ? [true, false] : [!outcome]) {
      // For a true or false outcome the vendor starts with the opposite flag, so the row passes
      // only if the check really wrote.
      const { ref, vendor } = await vendorIn(db, hours, { isOnline: initially });
      const update = jest.spyOn(ref, 'update');
      const { service } = makeService(() => omanAt(wallClock));

      await service.checkVendorOnlineStatus(vendor);

      const expected = outcome === 'unchanged' ? initially : outcome;
      expect((await ref.get()).get('isOnline')).toBe(expected);
      expect(vendor.isOnline).toBe(expected);
      // An unreadable text ends the check with a warning but does not make it reject. A day-wise
      // entry with a time absent or of the wrong type is a different case: it closes the shop and
      // leaves no warning.
      if (outcome === 'unchanged') {
        expect(update).not.toHaveBeenCalled();
        expect(loggedMessages('warn').at(-1)).toMatch(
          /^Online status check failed for vendor v1: UnreadableHoursError: Unreadable opening or closing time/,
        );
      } else {
        expect(loggedMessages('warn')).toEqual([]);
      }
      update.mockRestore();
    }
  });

  it('logs each step of a change, and writes only isOnline', async () => {
    const db = createLocalDatabase();
    const { ref, vendor } = await vendorIn(db, friday, { isOnline: false });
    const update = jest.spyOn(ref, 'update');
    // 19:07 is minute 19 * 60 + 7 = 1147, between 18 * 60 = 1080 and 23 * 60 = 1380, which are the
    // numbers logged below.
    const { service, lines } = makeService(() => omanAt('2026-03-13T19:07'));

    await service.checkVendorOnlineStatus(vendor);

    // One call with one field: the mark of a switch made by hand, `isManualUpdated`, must not be
    // touched by an automatic change.
    expect(update.mock.calls).toEqual([[{ isOnline: true }]]);
    expect(lines).toEqual([
      'Checking online status for vendor: Green Leaf Kitchen at 7:07 PM on Friday',
      'Day-wise timing found for Friday. Open: 6:00 PM, Close: 11:00 PM',
      'Converted times - Current: 1147, Open: 1080, Close: 1380',
      'Normal case. Vendor is currently online.',
      'Status change detected. Updating Firestore with new status: online.',
      'Updating Firestore document for vendor: Green Leaf Kitchen with status: online',
    ]);
  });

  it('writes nothing when the computed state is the cached one', async () => {
    const db = createLocalDatabase();
    const { ref, vendor } = await vendorIn(db, general('6:00 PM', '2:00 AM'), { isOnline: true });
    const update = jest.spyOn(ref, 'update');
    // 23:30 is minute 1410. With closing (120) before opening (1080) it is enough to be past the
    // opening, so the shop is online, as the cached flag already says.
    const { service, lines } = makeService(() => omanAt('2026-03-13T23:30'));

    await service.checkVendorOnlineStatus(vendor);

    expect(update).not.toHaveBeenCalled();
    expect(lines.slice(-2)).toEqual([
      'Overnight case detected. Vendor is currently online.',
      'No status change detected. Firestore update not required.',
    ]);
  });

  it('an unreadable text fails every run with a warning, until the hours are corrected', async () => {
    const db = createLocalDatabase();
    const { ref, vendor } = await vendorIn(db, { openingTime: '9:00 AM', closingTime: '17:00' }, { isOnline: true });
    const update = jest.spyOn(ref, 'update');
    const { service, lines } = makeService(() => omanAt('2026-03-13T20:00'));

    await service.checkVendorOnlineStatus(vendor);
    await service.checkVendorOnlineStatus(vendor);
    expect(update).not.toHaveBeenCalled();
    // Two runs, two warnings: a failure is not remembered, and it is not handled as missing hours,
    // which would have set the vendor offline.
    expect(loggedMessages('warn')).toHaveLength(2);
    expect(lines).not.toContain(
      'Opening or closing time missing for vendor: Green Leaf Kitchen. Setting status to offline.',
    );

    // The copy keeps the reference and the online flag. At 20:00 a closing time of 17:00 has
    // passed, so this check writes offline.
    const corrected = vendor.copyWith({ closingTime: '5:00 PM' });
    await service.checkVendorOnlineStatus(corrected);
    expect(update.mock.calls).toEqual([[{ isOnline: false }]]);
    expect(corrected.isOnline).toBe(false);
  });

  it('leaves a vendor who switched by hand alone', async () => {
    const db = createLocalDatabase();
    const { ref, vendor } = await vendorIn(db, general('9:00 AM', '11:00 PM'), {
      isOnline: false,
      isManualUpdated: true,
    });
    const update = jest.spyOn(ref, 'update');
    // 12:00 is inside the hours, so without the manual switch this check would put the vendor
    // online.
    const { service, lines } = makeService(() => omanAt('2026-03-13T12:00'));

    await service.checkVendorOnlineStatus(vendor);

    expect(update).not.toHaveBeenCalled();
    expect(vendor.isOnline).toBe(false);
    expect(lines.at(-1)).toBe(
      'Manual override detected for vendor: Green Leaf Kitchen. Skipping automatic status update.',
    );
  });

  it.each<[string, Hours, string]>([
    [
      'absent closing',
      { dayWise: { Friday: { open: '9:00 AM' } } },
      'Day-wise timing found for Friday. Open: 9:00 AM, Close: null',
    ],
    [
      'absent opening and closing',
      { dayWise: { Friday: {} } },
      'Day-wise timing found for Friday. Open: null, Close: null',
    ],
  ])('%s hours close the shop with a debug line, writing only a change', async (_name, hours, detail) => {
    const db = createLocalDatabase();
    const { ref, vendor } = await vendorIn(db, hours, { isOnline: true });
    const update = jest.spyOn(ref, 'update');
    const { service, lines } = makeService(() => omanAt('2026-03-13T12:00'));

    await service.checkVendorOnlineStatus(vendor);
    // The first check writes offline and updates the model; the repeats find the same state there
    // and write nothing.
    await service.checkVendorOnlineStatus(vendor);
    await service.checkVendorOnlineStatus(vendor);

    expect(update.mock.calls).toEqual([[{ isOnline: false }]]);
    expect((await ref.get()).get('isOnline')).toBe(false);
    expect(lines).toContain(detail);
    expect(lines).toContain(
      'Opening or closing time missing for vendor: Green Leaf Kitchen. Setting status to offline.',
    );
  });

  it("decides by Oman's clock and weekday, reading nothing of the device's own zone", async () => {
    const db = createLocalDatabase();
    // Thursday 21:30 in UTC is Friday 1:30 in Oman: only Friday's hours make the shop open.
    const hours: Hours = {
      ...general('9:00 AM', '11:00 PM'),
      dayWise: { Friday: { open: '1:00 AM', close: '3:00 AM' } },
    };
    const { ref, vendor } = await vendorIn(db, hours, { isOnline: false });
    const { service, lines } = makeService(() => new Date('2026-03-12T21:30:00Z'));
    const localGetters = ['getHours', 'getMinutes', 'getDay', 'getDate', 'getTimezoneOffset'] as const;
    // While these spies are in place any read of the device's local time through a plain `Date`
    // throws. `omanTime` still works because `TZDate` has its own versions of these getters.
    const spies = localGetters.map((name) =>
      jest.spyOn(Date.prototype, name).mockImplementation(() => {
        throw new Error(`the device zone was read (${name})`);
      }),
    );

    try {
      await service.checkVendorOnlineStatus(vendor);
    } finally {
      // Restored before the assertions, since the throwing getters would otherwise reach
      // everything else that uses dates in this process.
      spies.forEach((spy) => spy.mockRestore());
    }

    // The flag alone would not tell the clocks apart: 21:30 on Thursday, the UTC reading, lies
    // inside the general hours and would give online as well. The logged time and weekday do.
    expect(lines[0]).toBe('Checking online status for vendor: Green Leaf Kitchen at 1:30 AM on Friday');
    expect((await ref.get()).get('isOnline')).toBe(true);
  });

  it('does not consult workingDays', async () => {
    const db = createLocalDatabase();
    const { vendor } = await vendorIn(db, general('9:00 AM', '11:00 PM'), { isOnline: false });
    vendor.workingDays = { Friday: false };
    const { service } = makeService(() => omanAt('2026-03-13T12:00'));

    await service.checkVendorOnlineStatus(vendor);

    expect(vendor.isOnline).toBe(true);
  });
});

describe('timers', () => {
  it('retries a refused write at the next tick, the cache following only the confirmed write', async () => {
    jest.useFakeTimers();
    const db = createLocalDatabase();
    // The document does not exist yet, so the first update is refused (not-found).
    const vendor = VendorModel.fromJson({
      ...vendorDoc(),
      reference: db.doc('users/v1'),
      openingTime: '9:00 AM',
      closingTime: '11:00 PM',
      dayWiseOpenAndClosingTime: {},
      isOnline: false,
    });
    const { store, lines } = makeService(() => omanAt('2026-03-13T12:00'));
    // The service finds the vendor to check in the store, so no check is called by hand here; its
    // own timer does the work.
    store.set(currentUserProvider, vendor);

    await jest.advanceTimersByTimeAsync(SERVICE_CHECK_PERIOD_MS);
    await settle();
    expect(lines.at(-1)).toBe(
      'Updating the online status of vendor: Green Leaf Kitchen failed: DatabaseError: No document to update: users/v1. It is tried again at the next 10-minute check.',
    );
    // If the cache had taken the new value before the confirmation, the next tick would see no
    // change and the write would be lost.
    expect(vendor.isOnline).toBe(false);

    await db.doc('users/v1').set({ ...vendor.toJson(), isOnline: false });
    await jest.advanceTimersByTimeAsync(SERVICE_CHECK_PERIOD_MS);
    await settle();
    expect((await db.doc('users/v1').get()).get('isOnline')).toBe(true);
    expect(vendor.isOnline).toBe(true);
  });

  it.each([
    ['one root timer', 1],
    ['five root timers (four moves to the background)', 5],
  ])('tries a write the database keeps refusing at most once per service period, with %s', async (_name, roots) => {
    jest.useFakeTimers();
    const db = createLocalDatabase();
    const { ref, vendor } = await vendorIn(
      db,
      { openingTime: '9:00 AM', closingTime: '11:00 PM' },
      { isOnline: false },
    );
    const update = jest
      .spyOn(ref, 'update')
      .mockRejectedValue(new DatabaseError('permission-denied', 'Missing or insufficient permissions.'));
    const store = createStore();
    const service = new VendorService({ store, now: () => omanAt('2026-03-13T12:00'), log: () => {} });
    services.push(service);
    // The root timers take their service from the store, so this one instance serves them all and
    // can hold back a try that another timer has just made.
    store.set(vendorServiceProvider, service);
    store.set(currentUserProvider, vendor);
    const stops = Array.from({ length: roots }, () => startStatusCheckTimer({ store, log: () => {} }));

    await jest.advanceTimersByTimeAsync(SERVICE_CHECK_PERIOD_MS);
    await settle();
    // One or two tries, because the first period starts with no earlier refusal: a root timer's
    // tick makes the first, and the service's own tick at the end of the period may add another.
    expect(update.mock.calls.length).toBeGreaterThanOrEqual(1);
    expect(update.mock.calls.length).toBeLessThanOrEqual(2);
    const inFirstPeriod = update.mock.calls.length;

    // Each further period gives one more try, never more.
    await jest.advanceTimersByTimeAsync(SERVICE_CHECK_PERIOD_MS);
    await settle();
    expect(update).toHaveBeenCalledTimes(inFirstPeriod + 1);
    expect(vendor.isOnline).toBe(false);
    expect(loggedMessages('warn')).toContain(
      'Updating the online status of vendor v1 failed: DatabaseError: Missing or insufficient permissions.',
    );

    // Once the database takes it, the status is written and the cache follows.
    update.mockRestore();
    await jest.advanceTimersByTimeAsync(SERVICE_CHECK_PERIOD_MS);
    await settle();
    expect((await ref.get()).get('isOnline')).toBe(true);
    expect(vendor.isOnline).toBe(true);
    stops.forEach((stop) => stop());
  });

  it('a refused value does not hold up the other value', async () => {
    const db = createLocalDatabase();
    const { ref, vendor } = await vendorIn(
      db,
      { openingTime: '9:00 AM', closingTime: '11:00 PM' },
      { isOnline: false },
    );
    let now = omanAt('2026-03-13T12:00');
    const { service } = makeService(() => now);
    const update = jest
      .spyOn(ref, 'update')
      .mockRejectedValueOnce(new DatabaseError('unavailable', 'The service is unavailable.'));

    await service.checkVendorOnlineStatus(vendor);
    await service.checkVendorOnlineStatus(vendor);
    // The second check wants the same value again, right after the refusal, and is held back.
    expect(update).toHaveBeenCalledTimes(1);

    // The shop was opened by hand meanwhile; at closing time the closing is written at once.
    vendor.isOnline = true;
    // 23:00 is the closing minute, so the wanted value is now false. The refusal concerned true,
    // so this write does not wait.
    now = omanAt('2026-03-13T23:00');
    await service.checkVendorOnlineStatus(vendor);
    expect(update.mock.calls).toEqual([[{ isOnline: true }], [{ isOnline: false }]]);
    expect((await ref.get()).get('isOnline')).toBe(false);
  });

  describe('after a logout that gave up waiting for the server', () => {
    // The set holds document paths. A path in it means that the stored flag may differ from the
    // cached one, so agreeing with the cache is no reason to skip the write.
    const inDoubt = (store: ReturnType<typeof createStore>) => store.get(onlineFlagInDoubtProvider);

    it('writes the computed status although the cache holds it, once, and then trusts the cache again', async () => {
      const db = createLocalDatabase();
      const { ref, vendor } = await vendorIn(
        db,
        { openingTime: '9:00 AM', closingTime: '11:00 PM' },
        { isOnline: true },
      );
      const { service, store, lines } = makeService(() => omanAt('2026-03-13T12:00'));
      // The logout's offline flag, which reached the database while the cache still says online.
      await ref.update({ isOnline: false });
      store.set(onlineFlagInDoubtProvider, new Set([ref.path]));
      // Placed after the setup's own update, so the calls counted are the service's.
      const update = jest.spyOn(ref, 'update');

      await service.checkVendorOnlineStatus(vendor);
      await service.checkVendorOnlineStatus(vendor);

      // The first check writes and takes the path out of the set; the second compares with the
      // cache again and writes nothing.
      expect(update.mock.calls).toEqual([[{ isOnline: true }]]);
      expect((await ref.get()).get('isOnline')).toBe(true);
      expect(inDoubt(store).size).toBe(0);
      expect(lines).toContain(
        'The stored status may differ after an unfinished logout. Updating Firestore with status: online.',
      );
      expect(lines.at(-1)).toBe('No status change detected. Firestore update not required.');
    });

    it('keeps the document in doubt while the write is refused, trying it once per service period', async () => {
      jest.useFakeTimers();
      const db = createLocalDatabase();
      const { ref, vendor } = await vendorIn(
        db,
        { openingTime: '9:00 AM', closingTime: '11:00 PM' },
        { isOnline: true },
      );
      const store = createStore();
      const service = new VendorService({ store, now: () => omanAt('2026-03-13T12:00'), log: () => {} });
      services.push(service);
      store.set(vendorServiceProvider, service);
      store.set(currentUserProvider, vendor);
      store.set(onlineFlagInDoubtProvider, new Set([ref.path]));
      const update = jest
        .spyOn(ref, 'update')
        .mockRejectedValue(new DatabaseError('unavailable', 'The service is unavailable.'));
      const stop = startStatusCheckTimer({ store, log: () => {} });

      // One millisecond short of a full period, so the only try so far came from the root timer,
      // and the refusal leaves the path in the set.
      await jest.advanceTimersByTimeAsync(SERVICE_CHECK_PERIOD_MS - 1);
      await settle();
      expect(update).toHaveBeenCalledTimes(1);
      expect(inDoubt(store).has(ref.path)).toBe(true);

      update.mockRestore();
      await jest.advanceTimersByTimeAsync(1);
      await settle();
      expect((await ref.get()).get('isOnline')).toBe(true);
      expect(inDoubt(store).size).toBe(0);
      stop();
    });

    it('leaves a vendor who switched offline by hand alone', async () => {
      const db = createLocalDatabase();
      const { ref, vendor } = await vendorIn(
        db,
        { openingTime: '9:00 AM', closingTime: '11:00 PM' },
        { isOnline: false, isManualUpdated: true },
      );
      const { service, store } = makeService(() => omanAt('2026-03-13T12:00'));
      // The doubt alone would call for a write; the manual switch comes first and stops it.
      store.set(onlineFlagInDoubtProvider, new Set([ref.path]));
      const update = jest.spyOn(ref, 'update');

      await service.checkVendorOnlineStatus(vendor);

      expect(update).not.toHaveBeenCalled();
    });
  });

  it('gives one write for a change however many root timers run, and a later change is not held up', async () => {
    jest.useFakeTimers();
    const db = createLocalDatabase();
    const { ref, vendor } = await vendorIn(
      db,
      { openingTime: '9:00 AM', closingTime: '11:00 PM' },
      { isOnline: false },
    );
    const update = jest.spyOn(ref, 'update');
    let now = omanAt('2026-03-13T12:00');
    const store = createStore();
    const service = new VendorService({ store, now: () => now, log: () => {} });
    services.push(service);
    store.set(vendorServiceProvider, service);
    store.set(currentUserProvider, vendor);
    const rootLog: string[] = [];
    const stops = Array.from({ length: 6 }, () => startStatusCheckTimer({ store, log: (l) => rootLog.push(l) }));
    expect(rootLog.filter((l) => l === 'Initializing periodic status check timer...')).toHaveLength(6);

    // From here on writes are sent but not confirmed, as on a device without a connection.
    db.holdAcknowledgements();
    await jest.advanceTimersByTimeAsync(STATUS_CHECK_PERIOD_MS);
    await settle();
    expect(rootLog.filter((l) => l === 'Timer ticked. Running status check.')).toHaveLength(6);
    // The first of the six ticks sends the write; the other five find the same value still
    // unconfirmed and send nothing. The cached flag stays false meanwhile.
    expect(update.mock.calls).toEqual([[{ isOnline: true }]]);
    expect(vendor.isOnline).toBe(false);

    // Still unconfirmed (offline) when the shop closes: the closing is written all the same.
    now = omanAt('2026-03-13T23:00');
    await jest.advanceTimersByTimeAsync(STATUS_CHECK_PERIOD_MS);
    await settle();
    // The cached flag is still false, the value wanted now, so a comparison with the cache alone
    // would skip this write and leave the unconfirmed true as the last word. The check must weigh
    // the unconfirmed write too.
    expect(update.mock.calls).toEqual([[{ isOnline: true }], [{ isOnline: false }]]);

    await db.releaseAcknowledgements();
    await settle();
    expect(vendor.isOnline).toBe(false);
    expect((await ref.get()).get('isOnline')).toBe(false);

    await jest.advanceTimersByTimeAsync(STATUS_CHECK_PERIOD_MS);
    await settle();
    expect(update).toHaveBeenCalledTimes(2);
    stops.forEach((stop) => stop());
  });

  it('a shop without hours that is already offline costs no write on any tick of any timer', async () => {
    jest.useFakeTimers();
    const db = createLocalDatabase();
    // No hours given means two empty texts, which are unreadable, so a check leaves the flag as it
    // is.
    const { ref, vendor } = await vendorIn(db, {}, { isOnline: false });
    const update = jest.spyOn(ref, 'update');
    const store = createStore();
    const service = new VendorService({ store, now: () => omanAt('2026-03-13T12:00'), log: () => {} });
    services.push(service);
    store.set(vendorServiceProvider, service);
    store.set(currentUserProvider, vendor);
    const stops = Array.from({ length: 4 }, () => startStatusCheckTimer({ store, log: () => {} }));

    await jest.advanceTimersByTimeAsync(SERVICE_CHECK_PERIOD_MS);
    await settle();

    expect(update).not.toHaveBeenCalled();
    expect((await ref.get()).get('isOnline')).toBe(false);
    stops.forEach((stop) => stop());
  });

  it('a manual switch made while a write is unconfirmed stands in the cache', async () => {
    const db = createLocalDatabase();
    const { ref, vendor } = await vendorIn(
      db,
      { openingTime: '9:00 AM', closingTime: '11:00 PM' },
      { isOnline: false },
    );
    const { service } = makeService(() => omanAt('2026-03-13T12:00'));
    db.holdAcknowledgements();

    // Not awaited, as its write stays unconfirmed until the release below; `settle` lets it get as
    // far as sending.
    const check = service.checkVendorOnlineStatus(vendor);
    await settle();
    // The switch to offline by hand, as the manual switch patches the cache and writes the document.
    vendor.isOnline = false;
    vendor.isManualUpdated = true;
    // Sent after the service's write and held as well, so awaiting it here would block the test
    // before the release.
    void ref.update({ isOnline: false, isManualUpdated: true });
    await db.releaseAcknowledgements();
    await check;

    // The confirmation of the service's online write arrives after the switch by hand; it must not
    // put true back into the cache.
    expect([vendor.isOnline, vendor.isManualUpdated]).toEqual([false, true]);
    expect((await ref.get()).data()).toMatchObject({ isOnline: false, isManualUpdated: true });
  });

  it('a tick with nobody cached only logs', async () => {
    jest.useFakeTimers();
    const store = createStore();
    const check = jest.fn(async () => {});
    store.set(vendorServiceProvider, { checkVendorOnlineStatus: check } as unknown as VendorService);
    const lines: string[] = [];
    const stop = startStatusCheckTimer({ store, log: (l) => lines.push(l) });

    await jest.advanceTimersByTimeAsync(3 * STATUS_CHECK_PERIOD_MS);

    expect(check).not.toHaveBeenCalled();
    expect(lines).toEqual([
      'Initializing periodic status check timer...',
      ...Array(3).fill('Timer ticked. Running status check.'),
    ]);
    stop();
  });

  it('vendorServiceProvider makes one service, whose own timer checks the cached vendor every 10 minutes', async () => {
    // The provider builds the service without a clock from the test, so the system time itself is
    // set to noon in Oman, inside the hours.
    jest.useFakeTimers({ now: omanAt('2026-03-13T12:00') });
    const db = createLocalDatabase();
    const { ref, vendor } = await vendorIn(
      db,
      { openingTime: '9:00 AM', closingTime: '11:00 PM' },
      { isOnline: false },
    );
    const service = appStore.get(vendorServiceProvider);
    // Registered by hand, because it was not made by `makeService` and has to be disposed of as
    // well.
    services.push(service);
    expect(appStore.get(vendorServiceProvider)).toBe(service);
    appStore.set(currentUserProvider, vendor);

    // One second short of ten minutes nothing has been written, which shows that caching a vendor
    // does not start a check by itself.
    await jest.advanceTimersByTimeAsync(SERVICE_CHECK_PERIOD_MS - 1000);
    await settle();
    expect((await ref.get()).get('isOnline')).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    expect((await ref.get()).get('isOnline')).toBe(true);

    // `appStore` is shared and outlives the test, so the vendor is taken out again.
    appStore.set(currentUserProvider, null);
  });
});
