/*
 * Pins down how a vendor's account document is read, written, copied and patched, and how times of
 * day become 12-hour texts. Most cases start from a new `vendorDoc()`, replace or drop one key
 * with a spread or `without`, and pass the result through `read`, so each case shows the effect of
 * a single difference. The key list serves two ends: it is the expected write order and the source
 * of the required keys. The later groups build on reading, since they obtain their record from
 * `read` before calling `toJson` or `copyWith`.
 */
import {
  VENDOR_UID,
  at,
  comparable,
  itRefuses,
  itRequires,
  keyPaths,
  vendorDoc,
  without,
} from './__fixtures__/documents';
import { DayTime, formatTimeOfDay12h } from './day_time';
import { Timestamp } from './document_values';
import { Location } from './position';
import { VendorModel } from './vendor_model';

const read = (doc: unknown) => VendorModel.fromJson(doc);

/**
 * Array comparison respects order, so moving a key in `toJson` fails the order test even when the
 * content is unchanged. A new key that has a default must also be added to `DEFAULTED`, or the
 * required-key cases below will expect its absence to be refused.
 */
const TO_JSON_ORDER = [
  'ownerName',
  'restaurantName',
  'restaurantArabicName',
  'email',
  'phone',
  'vendorType',
  'bankCode',
  'delete',
  'accountNumber',
  'vendorID',
  'vatNumber',
  'workingDays',
  'timeStamp',
  'reference',
  'businessAddress',
  'isApproved',
  'emailVerified',
  'image',
  'role',
  'location',
  'bannerImage',
  'bannerVideo',
  'openingTime',
  'closingTime',
  'isOnline',
  'isTop',
  'isManualUpdated',
  'dayWiseOpenAndClosingTime',
  'sellerEarnings',
  'commissionRate',
  'deviceID',
  'minimumAmount',
];

describe('VendorModel.fromJson', () => {
  it('reads the fixture document', () => {
    const v = read(vendorDoc());
    expect(v.reference.id).toBe(VENDOR_UID);
    // The text has no zone, so it is parsed as local time.
    expect(v.timeStamp).toEqual(new Date('2024-11-02T09:15:30.250'));
    expect(v.location).toEqual(new Location(23.588, 58.3829));
    expect(v.dayWiseOpenAndClosingTime.Monday).toEqual({ open: '9:05 AM', close: '10:30 PM' });
    expect(v.deviceID).toEqual(['28824000', '3128432319']);
    expect(v.minimumAmount).toBeNull();
  });

  // Every key but the five with defaults and the one that is never read.
  const DEFAULTED = ['workingDays', 'dayWiseOpenAndClosingTime', 'bannerImage', 'bannerVideo', 'deviceID'];
  // The filter leaves 26 of the 32 keys: five have defaults, and `minimumAmount` is set to null
  // without a look at the document.
  itRequires(
    'VendorModel',
    read,
    vendorDoc,
    TO_JSON_ORDER.filter((k) => !DEFAULTED.includes(k) && k !== 'minimumAmount'),
  );

  // Where the first two items of a row differ, the first points inside the value given for the
  // second: 'bannerImage[1]' with ['a', 3] singles out the 3. A native `Date` is among the refused
  // time stamps although `toJson` writes one, so the output of `toJson` cannot go straight back
  // into `fromJson`.
  itRefuses('VendorModel', read, vendorDoc, [
    ['ownerName', 'ownerName', 42],
    ['vendorID', 'vendorID', 1057],
    ['delete', 'delete', 'false'],
    ['isOnline', 'isOnline', 1],
    ['sellerEarnings', 'sellerEarnings', '5'],
    ['commissionRate', 'commissionRate', '7'],
    ['timeStamp', 'timeStamp', '2024-11-02T09:15:30'],
    ['timeStamp', 'timeStamp', 1730538930000],
    ['timeStamp', 'timeStamp', new Date()],
    ['reference', 'reference', `users/${VENDOR_UID}`],
    ['location', 'location', [23.5, 58.3]],
    ['workingDays', 'workingDays', ['Monday']],
    ['bannerImage', 'bannerImage', 'https://files.example/b1.jpg'],
    ['deviceID', 'deviceID', '28824000'],
    ['location.lat', 'location', { lng: 58.3 }],
    ['location.lng', 'location', { lat: 23.5, lng: '58.3' }],
    ['bannerImage[1]', 'bannerImage', ['a', 3]],
  ]);

  it('reads the day maps as stored, whatever their values, and judges each day where it is used', () => {
    const workingDays = { Monday: true, Tuesday: 'yes', Wednesday: 1, Thursday: null, Friday: false };
    const dayWise = {
      Monday: { open: '9:00 AM', close: '5:00 PM' },
      Tuesday: { open: 9, close: '5:00 PM', note: 'x' },
      Wednesday: 'closed',
      Thursday: null,
    };
    const v = read({ ...vendorDoc(), workingDays, dayWiseOpenAndClosingTime: dayWise });

    expect(v.workingDays).toEqual(workingDays);
    expect(v.dayWiseOpenAndClosingTime).toEqual(dayWise);
    // Only Monday holds a real true. 'yes' and 1 are truthy but fail the strict comparison in
    // `worksOn`, and Sunday has no key at all.
    expect(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Sunday'].map((d) => v.worksOn(d))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(v.hoursOn('Monday')).toEqual({ open: '9:00 AM', close: '5:00 PM' });
    // The number 9 is not a text, so only `open` becomes null. The extra `note` is left out of the
    // hours, yet stays in the stored map that `toJson` writes back.
    expect(v.hoursOn('Tuesday')).toEqual({ open: null, close: '5:00 PM' });
    // 'closed' is an entry but not a map, so `hoursOn` looks for both texts in an empty one. That
    // result differs in meaning from the plain null of Thursday and Sunday: two null texts count
    // as closed, while null lets the general times apply.
    expect(v.hoursOn('Wednesday')).toEqual({ open: null, close: null });
    expect(v.hoursOn('Thursday')).toBeNull();
    expect(v.hoursOn('Sunday')).toBeNull();
    expect(v.toJson().dayWiseOpenAndClosingTime).toEqual(dayWise);
  });

  it.each(['workingDays', 'dayWiseOpenAndClosingTime'])('reads a missing or null %s as an empty map', (key) => {
    // The cast only satisfies the compiler, which needs one literal key; at run time `key` is
    // either of the two names.
    expect(read(without(vendorDoc(), key))[key as 'workingDays']).toEqual({});
    expect(read({ ...vendorDoc(), [key]: null })[key as 'workingDays']).toEqual({});
  });

  it.each(['bannerImage', 'bannerVideo', 'deviceID'])('reads a missing or null %s as an empty list', (key) => {
    expect(read(without(vendorDoc(), key))[key as 'bannerImage']).toEqual([]);
    expect(read({ ...vendorDoc(), [key]: null })[key as 'bannerImage']).toEqual([]);
  });

  // The commission rate is cut toward zero, not rounded down: 7.9 gives 7, and -2.5 gives -2 where
  // flooring would give -3. Earnings keep their fraction.
  it.each<[string, unknown, number]>([
    ['sellerEarnings', 5, 5],
    ['sellerEarnings', 0.125, 0.125],
    ['commissionRate', 7.9, 7],
    ['commissionRate', -2.5, -2],
    ['commissionRate', 12, 12],
  ])('converts %s %p to %p', (key, stored, read_) => {
    expect(read({ ...vendorDoc(), [key]: stored })[key as 'sellerEarnings']).toBe(read_);
  });

  it('accepts integer positions', () => {
    expect(read({ ...vendorDoc(), location: { lat: 23, lng: 58 } }).location).toEqual(new Location(23, 58));
  });

  // Unlike the banner lists, whose elements must be texts, this list is taken without checking its
  // elements, so 28824000 stays a number.
  it('keeps device ids as stored, numbers included', () => {
    expect(read({ ...vendorDoc(), deviceID: [28824000, 'abc'] }).deviceID).toEqual([28824000, 'abc']);
  });

  it('does not read minimumAmount', () => {
    expect(read({ ...vendorDoc(), minimumAmount: 5 }).minimumAmount).toBeNull();
  });

  it('refuses data that is not a map', () => {
    expect(() => read(undefined)).toThrow('VendorModel: the document must be a map');
    // An array is an object in JavaScript, so it needs a refusal of its own even when it wraps a
    // valid document.
    expect(() => read([vendorDoc()])).toThrow('VendorModel: the document must be a map');
  });
});

describe('VendorModel.toJson', () => {
  it('writes all 32 keys in order', () => {
    expect(Object.keys(read(vendorDoc()).toJson())).toEqual(TO_JSON_ORDER);
  });

  it('round-trips the fixture key for key, minimumAmount becoming null', () => {
    const doc = vendorDoc();
    const json = read(doc).toJson();
    expect(keyPaths(json)).toEqual(keyPaths(doc));
    // `minimumAmount` is overridden on the expected side because reading drops the stored value;
    // every other key has to survive.
    expect(comparable(json)).toEqual(comparable({ ...doc, minimumAmount: null }));
    expect(json.timeStamp).toBeInstanceOf(Date);
    // `toBe` asks for the same object: the reference is handed through, not rebuilt.
    expect(json.reference).toBe(doc.reference);
  });

  it('writes the registration values, minimumAmount included', () => {
    const base = read(vendorDoc());
    // The amount has to go in through the constructor, since `fromJson` sets null and `copyWith`
    // does not accept the field. Month 0 is January, in local time.
    const created = new VendorModel({ ...base, minimumAmount: 2, timeStamp: new Date(2025, 0, 1) });
    expect(created.toJson().minimumAmount).toBe(2);
    expect(Timestamp.fromDate(created.toJson().timeStamp as Date).isEqual(at('2025-01-01T00:00:00.000'))).toBe(true);
  });

  it('returns fresh lists and maps', () => {
    const v = read(vendorDoc());
    const json = v.toJson();
    // If `toJson` handed out the record's own list, this push would make `v.bannerImage` three
    // long and the next line would add a working day to the record.
    (json.bannerImage as string[]).push('x');
    (json.workingDays as Record<string, boolean>).Sunday = true;
    expect(v.bannerImage).toHaveLength(2);
    expect(v.workingDays.Sunday).toBeUndefined();
  });
});

describe('VendorModel.copyWith', () => {
  it('changes only the given profile fields and keeps everything else', () => {
    // A non-null amount is set first; with the null that reading gives, a copy that lost the field
    // could pass unnoticed.
    const v = new VendorModel({ ...read(vendorDoc()), minimumAmount: 2 });
    const c = v.copyWith({ image: 'https://files.example/new.jpg' });
    expect(c).not.toBe(v);
    expect(c.image).toBe('https://files.example/new.jpg');
    // Putting the old image back over the copy lets one comparison cover all the other fields.
    expect({ ...c, image: v.image }).toEqual({ ...v });
    expect(c.sellerEarnings).toBe(125.375);
    expect(c.minimumAmount).toBe(2);
  });

  it('takes all 16 profile fields', () => {
    const v = read(vendorDoc());
    // One value for each entry of `VENDOR_PROFILE_KEYS`. Texts such as 'e@x' are enough because
    // `copyWith` does not check content.
    const changes = {
      accountNumber: 'a',
      bankCode: 'b',
      bannerImage: ['c'],
      businessAddress: 'd',
      closingTime: '10:00 PM',
      dayWiseOpenAndClosingTime: {},
      email: 'e@x',
      image: 'f',
      openingTime: '8:00 AM',
      ownerName: 'g',
      phone: 'h',
      restaurantArabicName: 'i',
      restaurantName: 'j',
      vatNumber: 'k',
      vendorType: 'Grocery',
      workingDays: { Sunday: true },
    };
    expect(v.copyWith(changes)).toMatchObject(changes);
  });

  it('ignores fields outside the profile and undefined values', () => {
    const v = read(vendorDoc());
    // `as never` gets the call past the compiler, so the run-time filter is what is tested.
    // `isApproved` and `sellerEarnings` fall out because they are not profile keys, `phone`
    // because its value is undefined.
    const c = v.copyWith({ isApproved: false, sellerEarnings: 0, phone: undefined } as never);
    expect(c.isApproved).toBe(true);
    expect(c.sellerEarnings).toBe(125.375);
    expect(c.phone).toBe('91234567');
  });

  it('leaves in-place patches of the cached record visible', () => {
    const v = read(vendorDoc());
    v.isOnline = true;
    v.isManualUpdated = true;
    // This changes the map itself, not the field. `copyWith` shares an unchanged `workingDays`
    // with its source, so such a patch on one record also shows in the other.
    v.workingDays.Monday = false;
    expect(v.toJson()).toMatchObject({ isOnline: true, isManualUpdated: true, workingDays: { Monday: false } });
  });

  it('keeps the reference so the user id stays its last segment', () => {
    const v = read(vendorDoc());
    expect(v.copyWith({ phone: '1' }).reference).toBe(v.reference);
    expect(v.copyWith({ phone: '1' }).reference.id).toBe(VENDOR_UID);
  });
});

describe('DayTime', () => {
  // The edges of the 12-hour clock: hour 0 is written as 12 AM and hour 12 as 12 PM. Minutes are
  // padded to two digits, hours are not.
  it.each<[number, number, string]>([
    [9, 5, '9:05 AM'],
    [22, 30, '10:30 PM'],
    [0, 5, '12:05 AM'],
    [12, 0, '12:00 PM'],
    [11, 59, '11:59 AM'],
    [23, 59, '11:59 PM'],
  ])('writes %i:%i as %s', (hour, minute, text) => {
    expect(formatTimeOfDay12h({ hour, minute })).toBe(text);
  });

  it('gives one day-wise entry', () => {
    const map = new DayTime({ hour: 9, minute: 5 }, { hour: 22, minute: 30 }).toMap();
    expect(map).toEqual({ open: '9:05 AM', close: '10:30 PM' });
    // `toEqual` ignores the order of keys in an object, so the order is checked separately.
    expect(Object.keys(map)).toEqual(['open', 'close']);
  });

  // 24 and 60 are the first values past the accepted 23 and 59 above; 9.5 lies within the range
  // but is not a whole hour.
  it.each<[number, number]>([
    [24, 0],
    [-1, 0],
    [10, 60],
    [9.5, 0],
  ])('refuses %p:%p', (hour, minute) => {
    expect(() => formatTimeOfDay12h({ hour, minute })).toThrow(RangeError);
  });
});
