/*
 * Tests how a delivery partner's document is read, written back and copied with changes. Most
 * cases start from a document made by deliveryDoc, alter at most one key and pass it to read, so
 * that a failure points at that key. The later groups also change lists and maps after a
 * conversion, to prove that neither the document nor the written JSON shares them with the model.
 */
import {
  PARTNER_UID,
  comparable,
  deliveryDoc,
  itRefuses,
  itRequires,
  keyPaths,
  without,
} from './__fixtures__/documents';
import { DeliveryModel } from './delivery_model';
import { CurrentLocation } from './position';

const read = (doc: unknown) => DeliveryModel.fromJson(doc);

/**
 * Used twice: as the exact key order expected from toJson and, without deliveryEarnings, as the
 * list of keys that reading requires.
 */
const TO_JSON_ORDER = [
  'name',
  'gender',
  'email',
  'nationality',
  'idVerification',
  'profileImage',
  'role',
  'deliveryEarnings',
  'timeStamp',
  'reference',
  'emailVerified',
  'isApproved',
  'phoneNumber',
  'isOnline',
  'currentLocation',
  'rejectedOrders',
  'fcmToken',
  'timedOutedOrders',
];

describe('DeliveryModel.fromJson', () => {
  it('reads the fixture document', () => {
    const d = read(deliveryDoc());
    expect(d.reference.id).toBe(PARTNER_UID);
    expect(d.currentLocation).toEqual(new CurrentLocation(23.6, 58.54));
    expect(d.timeStamp).toEqual(new Date('2024-10-20T18:00:00.000'));
    expect(d.rejectedOrders).toEqual(['ORD1', 'ORD2']);
    expect(d.timedOutedOrders[0]?.orderId).toBe('ORD3');
  });

  // deliveryEarnings is left out because a missing or null value reads as 0 instead of failing.
  itRequires(
    'DeliveryModel',
    read,
    deliveryDoc,
    TO_JSON_ORDER.filter((k) => k !== 'deliveryEarnings'),
  );

  // Each row holds the path expected in the error, the key to overwrite and the bad value. The
  // path goes deeper than the key when an element or nested record is at fault: [7] under
  // rejectedOrders is reported at rejectedOrders[0].
  itRefuses('DeliveryModel', read, deliveryDoc, [
    ['idVerification', 'idVerification', 7.5],
    ['idVerification', 'idVerification', '12345678'],
    ['deliveryEarnings', 'deliveryEarnings', '3'],
    ['fcmToken', 'fcmToken', false],
    ['rejectedOrders', 'rejectedOrders', 'ORD1'],
    ['timedOutedOrders', 'timedOutedOrders', {}],
    ['currentLocation', 'currentLocation', 'Muscat'],
    ['rejectedOrders[0]', 'rejectedOrders', [7]],
    ['timedOutedOrders[1]', 'timedOutedOrders', [{ orderId: 'a' }, 'b']],
    ['currentLocation.lat', 'currentLocation', { lng: 1 }],
    ['deliveryEarnings', 'deliveryEarnings', NaN],
    ['deliveryEarnings', 'deliveryEarnings', Infinity],
    ['currentLocation.lat', 'currentLocation', { lat: -Infinity, lng: 58.4 }],
  ]);

  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [3, 3],
    [2.375, 2.375],
  ])('reads deliveryEarnings %p as %p', (stored, value) => {
    // An undefined row stands for a document without the key, so the key is removed; null is
    // stored as it is.
    const doc =
      stored === undefined
        ? without(deliveryDoc(), 'deliveryEarnings')
        : { ...deliveryDoc(), deliveryEarnings: stored };
    expect(read(doc).deliveryEarnings).toBe(value);
  });

  it('accepts an idVerification stored as 7.0', () => {
    // JavaScript has one number type, so 7.0 is 7 and passes the whole-number check that refuses
    // 7.5 above.
    expect(read({ ...deliveryDoc(), idVerification: 7.0 }).idVerification).toBe(7);
  });

  it('accepts an integer position (0, 0 at sign-up)', () => {
    expect(read({ ...deliveryDoc(), currentLocation: { lat: 0, lng: 0 } }).currentLocation.toJson()).toEqual({
      lat: 0,
      lng: 0,
    });
  });
});

describe('DeliveryModel.toJson', () => {
  it('writes all 18 keys in order and round-trips the fixture key for key', () => {
    const doc = deliveryDoc();
    const json = read(doc).toJson();
    // Only this check covers order, since toEqual ignores the order of keys when it compares
    // objects.
    expect(Object.keys(json)).toEqual(TO_JSON_ORDER);
    expect(keyPaths(json)).toEqual(keyPaths(doc));
    expect(comparable(json)).toEqual(comparable(doc));
  });

  it('returns fresh lists and maps', () => {
    const d = read(deliveryDoc());
    const json = d.toJson();
    (json.rejectedOrders as string[]).push('ORD9');
    (json.timedOutedOrders as Record<string, unknown>[])[0]!.orderId = 'changed';
    expect(d.rejectedOrders).toEqual(['ORD1', 'ORD2']);
    expect(d.timedOutedOrders[0]?.orderId).toBe('ORD3');
  });

  it('does not share the stored maps with the document it was read from', () => {
    const doc = deliveryDoc();
    const d = read(doc);
    // The change is made after reading, so it would show in the model if the reader kept the
    // document's own maps instead of copying each one.
    (doc.timedOutedOrders as Record<string, unknown>[])[0]!.orderId = 'changed';
    expect(d.timedOutedOrders[0]?.orderId).toBe('ORD3');
  });
});

describe('DeliveryModel.copyWith', () => {
  it('changes the given fields and keeps earnings, flags and token', () => {
    const d = read(deliveryDoc());
    const c = d.copyWith({ name: 'New', idVerification: 1, rejectedOrders: [] });
    expect(c).toMatchObject({ name: 'New', idVerification: 1, rejectedOrders: [] });
    // Puts the three changed fields back to their old values, so a difference in any other field
    // makes the comparison fail.
    expect({ ...c, name: d.name, idVerification: d.idVerification, rejectedOrders: d.rejectedOrders }).toEqual({
      ...d,
    });
  });

  it('ignores fields outside the profile', () => {
    // The cast gets past the compiler, leaving the run-time key filter to drop both fields; the
    // fixture's 14.5 and true must survive.
    const c = read(deliveryDoc()).copyWith({ deliveryEarnings: 0, isApproved: false } as never);
    expect(c.deliveryEarnings).toBe(14.5);
    expect(c.isApproved).toBe(true);
  });
});
