/*
 * Checks the stored form of a time in both directions: texts are read into an hour and a minute,
 * and times are written as text and read back, so what the writer produces must survive the
 * reader. The device form is tested with the clock choice passed in, which keeps the result
 * independent of the machine's locale.
 */
import { _stringToTimeOfDay, _timeOfDayTo12HourString, deviceTimeText } from './time_of_day';

describe('stored times of day', () => {
  // In "9:30 pm" the lower-case marker stays in the text, so the minute part "30 pm" counts as 0
  // and the hour stays 9.
  it.each([
    ['9:30 PM', { hour: 21, minute: 30 }],
    ['12:15 AM', { hour: 0, minute: 15 }],
    ['12:15 PM', { hour: 12, minute: 15 }],
    ['13:00', { hour: 13, minute: 0 }],
    ['21:00 PM', { hour: 21, minute: 0 }],
    ['9:5 AM', { hour: 9, minute: 5 }],
    ['9', null],
    ['9.30 AM', null],
    ['9:30:00 AM', null],
    ['ab:cd', { hour: 0, minute: 0 }],
    ['ab:cd PM', { hour: 12, minute: 0 }],
    ['9:30 pm', { hour: 9, minute: 0 }],
    ['', null],
  ])('reads %j as %j', (text, time) => {
    expect(_stringToTimeOfDay(text)).toEqual(time);
  });

  it('reads nothing as none', () => {
    expect(_stringToTimeOfDay(undefined)).toBeNull();
  });

  it.each([
    [0, 0, '12:00 AM'],
    [0, 5, '12:05 AM'],
    [0, 30, '12:30 AM'],
    [9, 0, '9:00 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 5, '1:05 PM'],
    [21, 7, '9:07 PM'],
    [23, 59, '11:59 PM'],
  ])('writes %i:%i as %j', (hour, minute, text) => {
    expect(_timeOfDayTo12HourString({ hour, minute })).toBe(text);
    expect(_stringToTimeOfDay(text)).toEqual({ hour, minute });
  });

  it('writes none as the empty text, and shows the device form only on screen', () => {
    expect(_timeOfDayTo12HourString(null)).toBe('');
    expect(deviceTimeText({ hour: 9, minute: 0 }, true)).toBe('09:00');
    expect(deviceTimeText({ hour: 9, minute: 0 }, false)).toBe('9:00 AM');
  });
});
