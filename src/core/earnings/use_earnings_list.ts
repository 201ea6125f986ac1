// The orders of one earnings range and what the past view makes of them: the months that have
// orders, the month shown (moved to the newest one with orders where the screen wants it), its
// day rows and its total.

import { useAtomValue } from 'jotai';
import { useEffect, useMemo } from 'react';

import type { Family, LiveState } from '@/core/state';
import type { OrderModel } from '@/models';

import {
  _calculateMonthlyTotalEarnings,
  _groupOrdersByMonthAndDay,
  dayRows,
  getAvailableMonthsAndYears,
  reconcileMonth,
} from './earnings_groups';

export interface EarningsListSource {
  readonly orders: Family<string, LiveState<OrderModel[]>>;
  readonly share: (order: OrderModel) => number;
  readonly followNewestMonth: boolean;
}

export function useEarningsList(
  { orders: family, share, followNewestMonth }: EarningsListSource,
  orderKey: string,
  isPast: boolean,
  selectedMonth: Date,
  onMonth: (month: Date) => void,
) {
  const orders = useAtomValue(family(orderKey));
  const list = orders.status === 'data' ? orders.value : null;
  const availableMonths = useMemo(() => (list ? getAvailableMonthsAndYears(list) : []), [list]);
  const month = followNewestMonth ? reconcileMonth(isPast, availableMonths, selectedMonth) : selectedMonth;
  useEffect(() => {
    if (month !== selectedMonth) onMonth(month);
  }, [month, selectedMonth, onMonth]);
  const groups = useMemo(
    () => (list && isPast ? _groupOrdersByMonthAndDay(list, month.getMonth() + 1, month.getFullYear(), share) : []),
    [list, isPast, month, share],
  );
  const rows = useMemo(() => dayRows(groups, share), [groups, share]);
  const monthTotal = useMemo(
    () => (list && isPast ? _calculateMonthlyTotalEarnings(list, month.getMonth() + 1, month.getFullYear(), share) : 0),
    [list, isPast, month, share],
  );
  return { orders, availableMonths, month, rows, monthTotal };
}
