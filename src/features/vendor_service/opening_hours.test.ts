/*
 * Pins `omanTime` to known instants around Oman's midnight, on a leap day and at a year's end,
 * then repeats one reading with named time zones refused by `Intl`.
 */
import { omanTime } from './opening_hours';

describe('omanTime', () => {
  // Instants in UTC; Oman is four hours ahead all year, so the weekday turns at 20:00 UTC.
  it.each([
    ['2025-03-06T19:59:59.999Z', 'Thursday', '11:59 PM', 1439],
    ['2025-03-06T20:00:00.000Z', 'Friday', '12:00 AM', 0],
    ['2025-03-07T11:07:30.000Z', 'Friday', '3:07 PM', 907],
    ['2025-03-07T08:00:00.000Z', 'Friday', '12:00 PM', 720],
    ['2024-02-28T20:30:00.000Z', 'Thursday', '12:30 AM', 30],
    ['2024-12-31T20:00:00.000Z', 'Wednesday', '12:00 AM', 0],
    ['2025-03-30T01:05:00.000Z', 'Sunday', '5:05 AM', 305],
    ['2025-11-02T05:59:00.000Z', 'Sunday', '9:59 AM', 599],
  ])('at %p it is %p %p in Oman (minute %p)', (instant, weekday, timeText, minuteOfDay) => {
    // For 11:07:30 UTC Oman shows 15:07, so the minute is 15 * 60 + 7 = 907; the seconds are
    // dropped.
    expect(omanTime(new Date(instant))).toEqual({ weekday, timeText, minuteOfDay });
  });

  it('reads the same time where the runtime has no time-zone data, as Hermes may', () => {
    const RealFormat = Intl.DateTimeFormat;
    const spy = jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation((locales?: Intl.LocalesArgument, options?: Intl.DateTimeFormatOptions) => {
        if (options?.timeZone) throw new RangeError(`Invalid time zone specified: ${options.timeZone}`);
        return new RealFormat(locales, options);
      });
    try {
      jest.isolateModules(() => {
        // A fresh copy of the module loads while the spy is in place, so nothing built earlier
        // with real zone data can be reused.
        const fresh = jest.requireActual<typeof import('./opening_hours')>('./opening_hours');
        expect(fresh.omanTime(new Date('2025-03-06T20:00:00.000Z'))).toEqual({
          weekday: 'Friday',
          timeText: '12:00 AM',
          minuteOfDay: 0,
        });
      });
      expect(spy).toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
  });
});
