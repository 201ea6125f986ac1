/*
 * Checks the earnings date ranges, month list, day groups, rows and date labels against fixed
 * local times. One small order list feeds the month and day cases, passing through grouping, then
 * totals or rows, with the share read by a callback. The current time is always passed in, so
 * results don't depend on when the tests run.
 */
import {
  _calculateTotalEarnings,
  _formatDate,
  _groupOrdersByMonthAndDay,
  dayRows,
  getAvailableMonthsAndYears,
  getEndDate,
  getStartDate,
  reconcileMonth,
  startOfCurrentYear,
} from './earnings_groups';

type O = { id: string; orderTimeStamp: Date; share: number };
/**
 * The ISO texts carry no zone, so they parse as local time and match the local getters used in
 * grouping; a trailing Z could shift an order to another day.
 */
const o = (id: string, iso: string, share: number): O => ({ id, orderTimeStamp: new Date(iso), share });
const share = (x: O) => x.share;

describe('earnings ranges', () => {
  const now = new Date('2025-03-07T15:20:30.250');
  it.each([
    [false, '2025-03-07T00:00:00.000', '2025-03-07T23:59:59.000'],
    [true, '2025-01-01T00:00:00.000', '2025-03-07T15:20:30.250'],
  ])('past %s runs from %s to %s', (past, start, end) => {
    expect(getStartDate(past, now, startOfCurrentYear(now))).toEqual(new Date(start));
    expect(getEndDate(past, now)).toEqual(new Date(end));
  });
});

describe('months and day groups', () => {
  // Newest first, as the query gives them.
  const orders = [
    o('a', '2025-01-05T20:00:00', 1.5),
    o('b', '2025-01-05T09:00:00', 2),
    o('c', '2025-01-02T12:00:00', -0.25),
    o('d', '2024-12-31T23:00:00', 9),
  ];

  it('lists the months by date, newest first, not by name', () => {
    // Months sort by year * 12 + month index: 2025 * 12 + 0 = 24300 comes before 2024 * 12 + 11 =
    // 24299.
    expect(getAvailableMonthsAndYears(orders)).toEqual(['January 2025', 'December 2024']);
  });

  it('groups a month by day in list order; the day totals add up to the month total, a negative share included', () => {
    const groups = _groupOrdersByMonthAndDay(orders, 1, 2025, share);
    expect(groups.map((g) => [g.title, g.orders.map((x) => x.id)])).toEqual([
      ['05-01-2025', ['a', 'b']],
      ['02-01-2025', ['c']],
    ]);
    expect(groups.map((g) => _calculateTotalEarnings(g.orders, share))).toEqual([3.5, -0.25]);
    // 1.5 + 2 - 0.25 = 3.25, without December's 9. These shares are exact in binary, so strict
    // equality holds.
    expect(groups.every((g) => g.monthlyTotalEarnings === 3.25)).toBe(true);
  });

  it("lays the days out as rows, each day's header with its total before its orders", () => {
    const rows = dayRows(_groupOrdersByMonthAndDay(orders, 1, 2025, share), share);
    expect(rows.map((r) => (r.kind === 'day' ? [r.title, r.total, r.first] : r.order.id))).toEqual([
      ['05-01-2025', 3.5, true],
      'a',
      'b',
      ['02-01-2025', -0.25, false],
      'c',
    ]);
    expect(dayRows([], share)).toEqual([]);
  });

  // Date months count from 0 here (11 is December), while the grouping call above takes 1 to 12.
  it.each([
    ['keeps a chosen month that still has orders', true, new Date(2024, 11, 15), 'December 2024'],
    ['moves to the newest month with orders', true, new Date(2025, 2, 7), 'January 2025'],
    ['leaves the month alone in the today view', false, new Date(2025, 2, 7), 'March 2025'],
  ])('%s', (_, past, selected, expected) => {
    const months = getAvailableMonthsAndYears(orders);
    const month = reconcileMonth(past, months, selected);
    expect(month.toLocaleString('en-US', { month: 'long', year: 'numeric' })).toBe(expected);
  });
});

describe('_formatDate', () => {
  // On the 1st, yesterday is built as day 0, which Date rolls back to 28 February.
  const now = new Date('2025-03-01T08:00:00');
  it.each([
    ['2025-03-01T00:00:01', 'Today'],
    ['2025-02-28T23:30:00', 'Yesterday'],
    ['2025-02-27T10:00:00', '27/02/2025'],
    ['2024-03-01T10:00:00', '01/03/2024'],
  ])('%s reads %s', (iso, text) => {
    expect(_formatDate(new Date(iso), now)).toBe(text);
  });
});
