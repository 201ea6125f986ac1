/*
 * Checks the two text forms of a local date-time and the parser that reads them back. Expected
 * dates are built from local parts for texts without a zone and from UTC parts for texts with one,
 * so the results hold in whatever time zone the tests run.
 */
import { dateTimeText } from './date_time_text';
import { localIsoText, parseIsoDateTime } from './local_date_time';

/**
 * Takes the month as people write it, 1 to 12, and shifts it for Date: 3 becomes index 2, March.
 * Omitted time parts are zero, so a bare date means local midnight.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [y, m, d, h = 0, min = 0, s = 0, ms = 0] = parts;
  return new Date(y, m - 1, d, h, min, s, ms);
};

describe('local date-time texts', () => {
  it.each([
    [local(2025, 3, 7), '2025-03-07T00:00:00.000', '2025-03-07 00:00:00.000'],
    [local(2025, 3, 7, 14, 5, 9, 123), '2025-03-07T14:05:09.123', '2025-03-07 14:05:09.123'],
    [local(2024, 12, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.999', '2024-12-31 23:59:59.999'],
    [local(2024, 2, 29, 9, 0, 0, 7), '2024-02-29T09:00:00.007', '2024-02-29 09:00:00.007'],
  ])('%p is %p (keys) and %p (file names)', (date, iso, fileText) => {
    expect(localIsoText(date)).toBe(iso);
    expect(dateTimeText(date)).toBe(fileText);
    expect(parseIsoDateTime(iso)).toEqual(date);
  });
});

describe('parseIsoDateTime', () => {
  // Offsets are subtracted to reach UTC: 14:05:09.5 at +04:00 is 10:05:09.500, and 14:05:09 at
  // -0130 is 15:35:09. Digits beyond milliseconds are dropped, so .123456789 reads as 123.
  it.each([
    ['2025-03-07', local(2025, 3, 7)],
    ['2025-03-07T14:05', local(2025, 3, 7, 14, 5)],
    ['2025-03-07 14:05:09', local(2025, 3, 7, 14, 5, 9)],
    [' 2025-03-07T01:02:03 ', local(2025, 3, 7, 1, 2, 3)],
    ['2025-03-07T14:05:09.123456789', local(2025, 3, 7, 14, 5, 9, 123)],
    ['2025-03-07T14:05:09Z', new Date(Date.UTC(2025, 2, 7, 14, 5, 9))],
    ['2025-03-07T14:05:09.5+04:00', new Date(Date.UTC(2025, 2, 7, 10, 5, 9, 500))],
    ['2025-03-07T14:05:09-0130', new Date(Date.UTC(2025, 2, 7, 15, 35, 9))],
    ['2025-03-07T14:05:09,25+04', new Date(Date.UTC(2025, 2, 7, 10, 5, 9, 250))],
  ])('reads %p', (text, date) => {
    expect(parseIsoDateTime(text)).toEqual(date);
  });

  it.each(['', 'today', '2025-13-01', '2025-03-07T25:00', '07-03-2025', '2025-03-07T14:61'])(
    'refuses %p with a RangeError naming it',
    (text) => {
      expect(() => parseIsoDateTime(text)).toThrow(new RangeError(`Not an ISO-8601 date-time: "${text}"`));
    },
  );
});
