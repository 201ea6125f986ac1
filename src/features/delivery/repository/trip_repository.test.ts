/*
 * Runs the pickup and settlement steps against a fresh local database and an in-memory object
 * store, then reads the documents back to see what was written. `setup` seeds administrators, a
 * partner, a vendor and one order that is ready to settle, and each test overrides just the part
 * it is about. The clock is fixed and log messages are collected in `lines`, so times and logged
 * outcomes can be checked exactly. Expected amounts follow from the fixtures' starting totals plus
 * the order's shares.
 */
import { setLogSink } from '@/log';
import { deliveryDoc, orderDoc, PARTNER_UID, VENDOR_UID, vendorDoc } from '@/models/__fixtures__/documents';
import { createLocalDatabase, Timestamp, type Database, type DocumentData } from '@/platform/database';
import { LocalStorage } from '@/platform/storage/local_storage';
import { memoryObjectStore } from '@/platform/storage/object_store';

import { NO_SUPER_ADMIN_TEXT, roundEarnings, TripRepository, TripStepRefusedError } from './trip_repository';

const BUCKET = 'kelvaro-db.appspot.com';
/**
 * Has no zone, so it is read as local time; the tests compare instants only and hold in any time
 * zone.
 */
const NOW = new Date('2024-12-04T15:00:00');
const ORDER = 'ORD-TRIP-1';

/**
 * Times are written as a `Date` but read back as a `Timestamp`, so they are converted before
 * comparing.
 */
const timeOf = (value: unknown) => (value as Timestamp).toDate();

let lines: string[] = [];
let restoreLog: () => void;
// Starts each test with an empty list, since a message left by an earlier test could satisfy a log
// check by mistake.
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink(({ message }) => lines.push(message));
});
afterEach(() => restoreLog());

/**
 * Passing `partner: null` leaves the partner's document out, while omitting the option writes the
 * default one. The other options are spread over the defaults, so a test names only the fields it
 * changes.
 */
async function setup(
  options: { order?: DocumentData; admins?: DocumentData[]; partner?: DocumentData | null; vendor?: DocumentData } = {},
) {
  const database: Database = createLocalDatabase();
  const storage = new LocalStorage({ objects: memoryObjectStore(), bucket: BUCKET });
  const repository = new TripRepository({ database, storage, now: () => NOW });
  const admins = options.admins ?? [{ role: 'SuperAdmin', adminEarnings: 10 }];
  // Ids follow the position in the list, so tests read the first administrator as `users/admin0`,
  // the second as `users/admin1`.
  for (const [i, admin] of admins.entries()) await database.doc(`users/admin${i}`).set(admin);
  if (options.partner !== null) {
    await database
      .doc(`users/${PARTNER_UID}`)
      .set({ ...deliveryDoc(), reference: database.doc(`users/${PARTNER_UID}`), ...options.partner });
  }
  await database
    .doc(`users/${VENDOR_UID}`)
    .set({ ...vendorDoc(), reference: database.doc(`users/${VENDOR_UID}`), ...options.vendor });
  // Picked up and accepted by the partner, the order passes every check of the settlement. The
  // overrides come last so that a test can break one of these conditions.
  await database.doc(`orders/${ORDER}`).set({
    ...orderDoc(),
    orderID: ORDER,
    status: 'Picked Up',
    deliveryAccepted: true,
    deliveryAcceptedBy: { name: 'Hamed', phoneNumber: '99887766', id: PARTNER_UID },
    ...options.order,
  });
  const read = async (path: string) => (await database.doc(path).get()).data();
  // Stores a one-byte object and returns its download URL, the form in which an order holds its
  // `voiceNoteUrl`.
  const upload = async (path: string) =>
    storage.getDownloadURL(await storage.upload(path, new Uint8Array([1]), { contentType: 'audio/mpeg' }));
  return { database, storage, repository, read, upload };
}

describe('roundEarnings', () => {
  // The first sum is really 0.30000000000000004 and becomes 0.3 through the text "0.300". Rounding
  // ignores the sign, so -0.0015 goes away from zero to -0.002.
  it.each([
    [0.1 + 0.2, 0.3],
    // The double nearest 0.0055 lies just below it, so the exact value rounds down.
    [0.0055, 0.005],
    [1.0005, 1],
    [2.5, 2.5],
    [-0.0015, -0.002],
    [125.375 + 4.3, 129.675],
  ])('stores %p as %p', (sum, stored) => {
    expect(roundEarnings(sum)).toBe(stored);
  });
});

describe('orderCompleteUpdate', () => {
  it('credits each SuperAdmin the whole platform share, the partner and the vendor, and delivers the order', async () => {
    const { repository, read } = await setup({
      admins: [
        { role: 'SuperAdmin', adminEarnings: 10.1 },
        { role: 'SuperAdmin', adminEarnings: 0.2 },
        { role: 'Vendor', adminEarnings: 3 },
      ],
    });
    await expect(repository.orderCompleteUpdate(ORDER, PARTNER_UID)).resolves.toBe('settled');
    // Shares of the order: platform 0.5, partner 0.8, vendor 5.1 - 1.3 = 3.8.
    expect((await read('users/admin0'))?.adminEarnings).toBe(10.6);
    // 0.2 + 0.5: the platform share is not divided, as half of it would give 0.45.
    expect((await read('users/admin1'))?.adminEarnings).toBe(0.7);
    // The role query skips this user, so its 3 stays although it has the same field.
    expect((await read('users/admin2'))?.adminEarnings).toBe(3);
    expect((await read(`users/${PARTNER_UID}`))?.deliveryEarnings).toBe(15.3);
    // The vendor starts at 125.375, and 125.375 + 3.8 = 129.175.
    expect((await read(`users/${VENDOR_UID}`))?.sellerEarnings).toBe(129.175);
    const order = await read(`orders/${ORDER}`);
    expect(order?.status).toBe('Delivered');
    expect(timeOf(order?.deliveredTime)).toEqual(NOW);
    expect(lines).toContain('Admin earnings updated successfully for all SuperAdmins');
  });

  it('credits nothing when run again, whether after success or from a second tap at the same time', async () => {
    const { repository, read } = await setup();
    const [first, second] = await Promise.all([
      repository.orderCompleteUpdate(ORDER, PARTNER_UID),
      repository.orderCompleteUpdate(ORDER, PARTNER_UID),
    ]);
    // Either call may commit first, so the outcomes are sorted before comparing. The other one
    // finds the order delivered and returns before any credit.
    expect([first, second].sort()).toEqual(['already-delivered', 'settled']);
    await expect(repository.orderCompleteUpdate(ORDER, PARTNER_UID)).resolves.toBe('already-delivered');
    // One credit gives 10 + 0.5; a second would show as 11.
    expect((await read('users/admin0'))?.adminEarnings).toBe(10.5);
    expect((await read(`users/${PARTNER_UID}`))?.deliveryEarnings).toBe(15.3);
  });

  it('takes the shares from the stored order, not from the copy the screen holds', async () => {
    const { repository, read, database } = await setup();
    // Raising only the charge moves two shares: the partner gets 14.5 + 1.25 = 15.75, and the
    // vendor's rest falls to 5.1 - 0.5 - 1.25 = 3.35, giving 128.725.
    await database.doc(`orders/${ORDER}`).update({ deliveryCharge: 1.25 });
    await repository.orderCompleteUpdate(ORDER, PARTNER_UID);
    expect((await read(`users/${PARTNER_UID}`))?.deliveryEarnings).toBe(15.75);
    expect((await read(`users/${VENDOR_UID}`))?.sellerEarnings).toBe(128.725);
  });

  it('counts a missing deliveryEarnings as 0', async () => {
    const { repository, read, database } = await setup();
    const data = { ...(await read(`users/${PARTNER_UID}`)) };
    delete data.deliveryEarnings;
    // Writes the whole document again, so the deleted key is really absent rather than kept from
    // the earlier write.
    await database.doc(`users/${PARTNER_UID}`).set(data);
    await repository.orderCompleteUpdate(ORDER, PARTNER_UID);
    expect((await read(`users/${PARTNER_UID}`))?.deliveryEarnings).toBe(0.8);
  });

  // The cases fail at different depths: without administrators the transaction never starts, while
  // the vendor is read last, after the administrators' new totals are computed. That row shows
  // that no update goes out before every read has succeeded.
  const refusals: [string, Parameters<typeof setup>[0], string | RegExp][] = [
    ['no SuperAdmin', { admins: [] }, NO_SUPER_ADMIN_TEXT],
    ['an administrator without a number', { admins: [{ role: 'SuperAdmin', adminEarnings: '5' }] }, /adminEarnings/],
    ['an unreadable vendor', { vendor: { sellerEarnings: 'lots' } }, /sellerEarnings/],
    ['a missing partner document', { partner: null }, /does not exist/],
    ['an order assigned to someone else', { order: { assignedDeliveryPartnerId: 'other' } }, /not assigned/],
  ];
  it.each(refusals)('writes nothing at all for %s', async (_, options, message) => {
    const { repository, read, upload, database, storage } = await setup(options);
    // A real voice note is attached so that each refusal also proves the note is removed only
    // after a commit.
    const voice = await upload('voice_notes/v1.mp3');
    await database.doc(`orders/${ORDER}`).update({ voiceNoteUrl: voice });
    const before = await Promise.all(['users/admin0', `users/${PARTNER_UID}`, `users/${VENDOR_UID}`].map(read));
    await expect(repository.orderCompleteUpdate(ORDER, PARTNER_UID)).rejects.toThrow(message);
    const after = await Promise.all(['users/admin0', `users/${PARTNER_UID}`, `users/${VENDOR_UID}`].map(read));
    expect(after).toEqual(before);
    expect((await read(`orders/${ORDER}`))?.status).toBe('Picked Up');
    // The URL still resolves, so the object was not deleted.
    await expect(storage.getDownloadURL(storage.refFromURL(voice))).resolves.toBe(voice);
  });

  // Here the order keeps its partner and the caller differs, the reverse of the reassigned order
  // in the table above.
  it('refuses the signed-in partner when the order is assigned to another', async () => {
    const { repository } = await setup();
    await expect(repository.orderCompleteUpdate(ORDER, 'someone-else')).rejects.toBeInstanceOf(TripStepRefusedError);
  });

  describe('the voice note', () => {
    it('is removed after the commit when it is an object of the app bucket', async () => {
      const { repository, upload, database, storage } = await setup();
      const voice = await upload('voice_notes/v1.mp3');
      await database.doc(`orders/${ORDER}`).update({ voiceNoteUrl: voice });
      await repository.orderCompleteUpdate(ORDER, PARTNER_UID);
      // Asking for the URL again fails only because the object is gone; the log line alone would
      // not prove the removal.
      await expect(storage.getDownloadURL(storage.refFromURL(voice))).rejects.toMatchObject({
        code: 'storage/object-not-found',
      });
      expect(lines).toContain('Voice message deleted successfully');
    });

    it.each([
      ['an address of another bucket', 'https://firebasestorage.googleapis.com/v0/b/other.appspot.com/o/x.mp3?alt=media'],
      ['a text that is no address', 'not a url'],
    ])('is left alone for %s, and the order is delivered all the same', async (_, url) => {
      const { repository, database, read } = await setup();
      await database.doc(`orders/${ORDER}`).update({ voiceNoteUrl: url });
      await expect(repository.orderCompleteUpdate(ORDER, PARTNER_UID)).resolves.toBe('settled');
      expect((await read(`orders/${ORDER}`))?.status).toBe('Delivered');
      // Both texts fail the own-bucket check, which logs and returns without trying to delete.
      expect(lines.some((l) => l.startsWith('Voice message not deleted'))).toBe(true);
    });

    it('already gone only logs the removal error', async () => {
      const { repository, upload, database, storage, read } = await setup();
      const voice = await upload('voice_notes/v1.mp3');
      // The address still belongs to the bucket, so the check passes and the delete itself fails.
      // That error is caught after the commit and cannot undo the delivery.
      await storage.delete(storage.refFromURL(voice));
      await database.doc(`orders/${ORDER}`).update({ voiceNoteUrl: voice });
      await expect(repository.orderCompleteUpdate(ORDER, PARTNER_UID)).resolves.toBe('settled');
      expect((await read(`orders/${ORDER}`))?.status).toBe('Delivered');
      expect(lines.some((l) => l.startsWith('Error occurred while deleting voice message: '))).toBe(true);
    });
  });
});

describe('updateStatusPickOrder', () => {
  it('marks the partner’s order picked up with the time', async () => {
    // The default order is already picked up and would return early without a write, so this one
    // starts a step before.
    const { repository, read } = await setup({ order: { status: 'Processing' } });
    await repository.updateStatusPickOrder(ORDER, PARTNER_UID);
    const order = await read(`orders/${ORDER}`);
    expect(order?.status).toBe('Picked Up');
    expect(timeOf(order?.pickedUpTime)).toEqual(NOW);
  });

  it('leaves an order it has picked up already as it is', async () => {
    // Differs from the fixed clock, so a second write of the pickup time would be noticed.
    const earlier = new Date('2024-12-04T14:00:00');
    const { repository, read } = await setup({ order: { status: 'Picked Up', pickedUpTime: earlier } });
    await repository.updateStatusPickOrder(ORDER, PARTNER_UID);
    expect(timeOf((await read(`orders/${ORDER}`))?.pickedUpTime)).toEqual(earlier);
  });

  it.each([
    ['assigned elsewhere', { assignedDeliveryPartnerId: 'other' }, 'not-assigned'],
    ['accepted by another', { deliveryAcceptedBy: { name: 'X', phoneNumber: '1', id: 'other' } }, 'not-assigned'],
    ['delivered', { status: 'Delivered' }, 'delivered'],
  ])('refuses an order %s and writes nothing', async (_, order, reason) => {
    // "Ready" would allow the pickup, which leaves the row's own change as the sole cause of the
    // refusal; a row with a status replaces it.
    const { repository, read } = await setup({ order: { status: 'Ready', ...order } });
    const before = await read(`orders/${ORDER}`);
    await expect(repository.updateStatusPickOrder(ORDER, PARTNER_UID)).rejects.toMatchObject({ reason });
    expect(await read(`orders/${ORDER}`)).toEqual(before);
  });
});
