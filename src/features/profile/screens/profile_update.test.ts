/*
 * Pins down the rules behind the profile's "Update": which forms are refused and with what words,
 * what the written record contains, and how opening hours are laid out and edited. The functions
 * under test take plain values and return a message, a record or a table, so no screen is
 * rendered. Records are built from a shared fixture with a few fields replaced. A null message
 * means that the form may be saved.
 */
import { VendorModel } from '@/models';
import { vendorDoc } from '@/models/__fixtures__/documents';
import { createLocalDatabase } from '@/platform/database';

import {
  addressLine,
  generalHoursMessage,
  profileTexts,
  profileUpdateMessage,
  updatedRecord,
  type ProfileHours,
} from './profile_update';
import { halfSetDay, initialDayTable, withDayPicked } from './widgets/opening_hours_rules';

/**
 * `changes` is spread last, so it overrides both the fixture and the reference. A call builds its
 * own local database, which serves here to make a document reference.
 */
function vendor(changes: Record<string, unknown> = {}) {
  const db = createLocalDatabase();
  return VendorModel.fromJson({ ...vendorDoc(), reference: db.doc('users/v1'), ...changes });
}

/**
 * Null means that the selector holds no time, as opposed to an empty text.
 */
const generalHours: ProfileHours = { openingTime: null, closingTime: null, dayWise: {}, dayWiseMode: false };

describe('Update checks', () => {
  const texts = profileTexts(vendor());

  // A field holding just spaces is refused like an empty one. The vendor type is filled in and the
  // hours are in general mode, so the text under test is the one thing to object to.
  it.each([
    ['ownerName', '  ', 'Please Enter Name'],
    ['phone', '', 'Please Enter Phone Number'],
    ['vatNumber', ' ', 'Please Enter VAT number'],
    ['businessAddress', '', 'Please Enter Address'],
  ])('refuses %s = %j with %j', (key, value, message) => {
    expect(profileUpdateMessage({ ...texts, [key]: value }, 'Grocery', generalHours)).toBe(message);
  });

  // The vendor cannot type into these fields, so a refusal over one of them would block "Update"
  // for good.
  it('lets a record with an empty read-only field be updated', () => {
    const empty = { ...texts, restaurantName: '', email: '', bankCode: '', accountNumber: '' };
    expect(profileUpdateMessage(empty, 'Grocery', generalHours)).toBeNull();
  });

  it('asks for a category the record lacks', () => {
    expect(profileUpdateMessage(texts, null, generalHours)).toBe('Please select Category');
  });

  // Monday has both times and passes; Friday has an opening time but an empty closing time, so
  // Friday is named. The same map passes in general mode, where day-wise hours are not checked.
  it('names the day that has only one of its times, in day-wise mode only', () => {
    const dayWise = { Monday: { open: '9:00 AM', close: '5:00 PM' }, Friday: { open: '9:00 AM', close: '' } };
    expect(profileUpdateMessage(texts, 'Grocery', { ...generalHours, dayWise, dayWiseMode: true })).toBe(
      'Please pick both the opening and the closing time of Friday',
    );
    expect(profileUpdateMessage(texts, 'Grocery', { ...generalHours, dayWise })).toBeNull();
  });
});

describe('the general hours at Update', () => {
  const refused = 'Please pick both the opening and the closing time';
  const dayWise = { Monday: { open: '9:00 AM', close: '5:00 PM' } };
  // Columns are the record's times, the selector's times and the expected message. A null in the
  // selector falls back on the record: 10:00 AM with null over a stored 9:00 AM and 5:00 PM still
  // makes a full pair. With an empty opening on both sides there is nothing to fall back on.
  it.each([
    ['nothing stored, nothing picked', ['', ''], [null, null], refused],
    ['only the opening picked', ['', ''], ['9:00 AM', null], refused],
    ['only the closing picked', ['', ''], [null, '5:00 PM'], refused],
    ['both picked', ['', ''], ['9:00 AM', '5:00 PM'], null],
    ['the stored times, untouched', ['9:00 AM', '5:00 PM'], [null, null], null],
    ['the stored times, as the selector seeds them', ['9:00 AM', '5:00 PM'], ['9:00 AM', '5:00 PM'], null],
    ['a stored closing time, the opening never picked', ['', '5:00 PM'], ['', '5:00 PM'], refused],
    ['one new time over a stored pair', ['9:00 AM', '5:00 PM'], ['10:00 AM', null], null],
  ] as const)('%s', (_, [openingTime, closingTime], [open, close], message) => {
    // The day-wise map is complete in these cases, which shows that it does not make up for
    // missing general hours.
    const hours: ProfileHours = { openingTime: open, closingTime: close, dayWise, dayWiseMode: false };
    expect(generalHoursMessage({ openingTime, closingTime }, hours)).toBe(message);
  });

  it('leaves day-wise hours to their own check', () => {
    const hours: ProfileHours = { openingTime: null, closingTime: null, dayWise, dayWiseMode: true };
    expect(generalHoursMessage({ openingTime: '', closingTime: '' }, hours)).toBeNull();
  });
});

describe('the updated record', () => {
  const stored = { Sunday: { open: '1:00 PM', close: '2:00 PM' } };
  // The tests of this group share one record, so `updatedRecord` must not change it; the last test
  // checks that.
  const cached = vendor({ openingTime: '9:00 AM', closingTime: '5:00 PM', dayWiseOpenAndClosingTime: stored });
  const pictures = { image: 'https://files/p.jpg', bannerImage: ['https://files/b.jpg'] };
  const days = { Monday: true, Tuesday: false };

  it('empties the day-wise hours when saved in general mode, so the shop follows the general ones', () => {
    const record = updatedRecord(cached, profileTexts(cached), 'Grocery', pictures, days, {
      ...generalHours,
      openingTime: '10:00 AM',
      dayWise: stored,
    });
    expect(record.dayWiseOpenAndClosingTime).toEqual({});
    expect(record.openingTime).toBe('10:00 AM');
    // Nothing held for the closing time: the record's stays.
    expect(record.closingTime).toBe('5:00 PM');
  });

  // The map is taken whole from the selector, so Sunday survives beside the newly added Monday.
  it('keeps the day-wise map the selector holds in day-wise mode, and the general texts as they are', () => {
    const dayWise = { ...stored, Monday: { open: '8:00 AM', close: '4:00 PM' } };
    const record = updatedRecord(cached, profileTexts(cached), 'Grocery', pictures, days, {
      openingTime: '9:00 AM',
      closingTime: '5:00 PM',
      dayWise,
      dayWiseMode: true,
    });
    expect(record.dayWiseOpenAndClosingTime).toEqual(dayWise);
    expect(record.openingTime).toBe('9:00 AM');
  });

  // `toMatchObject` compares just the listed fields. The last two expectations guard against
  // writing into the cached record, which would alter the form's starting point even if the save
  // then failed.
  it('trims the texts, takes the pictures and the days, and leaves the cached record alone', () => {
    const texts = { ...profileTexts(cached), ownerName: '  New Owner ', vatNumber: ' OM9 ' };
    const record = updatedRecord(cached, texts, 'Grocery', pictures, days, generalHours);
    expect(record).toMatchObject({ ownerName: 'New Owner', vatNumber: 'OM9', ...pictures });
    expect(record.workingDays.Monday).toBe(true);
    expect(record.workingDays.Tuesday).toBe(false);
    expect(cached.ownerName).not.toBe('New Owner');
    expect(cached.dayWiseOpenAndClosingTime).toEqual(stored);
  });
});

describe('the hours selector', () => {
  it('lists the weekdays first, then other stored keys in their order', () => {
    // The input has two days, yet the table has eight rows: the seven weekdays, stored or not, and
    // then Holiday.
    const table = initialDayTable({ Holiday: { open: '1:00 PM', close: '' }, Friday: { open: '9:30 PM', close: 'x' } });
    expect(table.map(([d]) => d)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
      'Holiday',
    ]);
    // Index 4 is Friday, counting from Monday at 0. Its 9:30 PM becomes hour 21, and the
    // unreadable closing text 'x' becomes null instead of raising an error.
    expect(table[4]![1]).toEqual({ open: { hour: 21, minute: 30 }, close: null });
  });

  it('writes a picked day with both members, an unset one empty, and leaves the other days', () => {
    const current = { Sunday: { open: '1:00 PM', close: '2:00 PM' } };
    // Hour 0 is midnight, so 0:05 is written as 12:05 AM. The missing closing time becomes an
    // empty text, and that is what makes `halfSetDay` name Monday, while the complete Sunday gives
    // null.
    const next = withDayPicked(current, 'Monday', { open: { hour: 0, minute: 5 }, close: null });
    expect(next).toEqual({ ...current, Monday: { open: '12:05 AM', close: '' } });
    expect(halfSetDay(next)).toBe('Monday');
    expect(halfSetDay(current)).toBeNull();
  });
});

describe('the address line', () => {
  const at = { latitude: 17, longitude: 54 };
  // The missing sub-locality adds no text and no word such as "null". The position is required by
  // the type but does not show in the line.
  it('puts each part in its place, a missing one empty', () => {
    expect(
      addressLine([
        {
          formattedAddress: null,
          street: 'Way 1',
          subLocality: null,
          locality: 'Salalah',
          postalCode: '211',
          country: 'Oman',
          position: at,
        },
      ]),
    ).toBe('Way 1, Salalah,211,Oman');
  });
  // An empty result reads the same as the text the editor shows when the lookup itself fails.
  it('says so when nothing is found', () => {
    expect(addressLine([])).toBe('Location Not Found');
  });
});
