// The body of an earnings screen below its running total, shared by the vendor's and the partner's:
// the two ranges, the today list and the past view by month and day.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Family, LiveState } from '@/core/state';
import { AppColors } from '@/core/utils/colors';
import { ErrorText } from '@/core/utils/error_text';
import { loader } from '@/core/utils/loader';
import { useScreenSize } from '@/core/utils/screen_size';
import type { OrderModel } from '@/models';

import { getEndDate, getStartDate, monthText, parseMonth } from './earnings_groups';
import { DayGroupHeader, EarningsFilterButtons, EarningsNoData, MonthDropdown, MonthTotal } from './earnings_parts';
import { useEarningsList } from './use_earnings_list';

export interface EarningsRangeProps {
  readonly userId: string;
  /** Delivered orders of a range, by the key `rangeKey` makes. */
  readonly orders: Family<string, LiveState<OrderModel[]>>;
  readonly rangeKey: (userId: string, startDate: Date, endDate: Date) => string;
  /** The first instant of the past range. */
  readonly pastStart: (now: Date) => Date;
  /** What the screen's owner earns on an order. */
  readonly share: (order: OrderModel) => number;
  /** Whether the past view moves to the newest month with orders when the chosen one has none. */
  readonly followNewestMonth: boolean;
  /** Height of the past view's day list, as a fraction of the screen height. */
  readonly pastListHeight: number;
  readonly renderCard: (order: OrderModel, isPast: boolean) => ReactNode;
}

interface Range {
  readonly isPast: boolean;
  readonly startDate: Date;
  readonly endDate: Date;
}

function rangeFor(isPast: boolean, pastStart: (now: Date) => Date, now = new Date()): Range {
  return { isPast, startDate: getStartDate(isPast, now, pastStart(now)), endDate: getEndDate(isPast, now) };
}

function EarningsList({
  orderKey,
  isPast,
  selectedMonth,
  onMonth,
  props,
}: {
  orderKey: string;
  isPast: boolean;
  selectedMonth: Date;
  onMonth: (month: Date) => void;
  props: EarningsRangeProps;
}) {
  const { height, width } = useScreenSize();
  const { renderCard } = props;
  const { orders, availableMonths, month, rows, monthTotal } = useEarningsList(
    props,
    orderKey,
    isPast,
    selectedMonth,
    onMonth,
  );

  if (orders.status === 'loading') return loader();
  if (orders.status === 'error') return <ErrorText />;
  if (orders.value.length === 0) return <EarningsNoData />;

  const gap = <View style={{ height: height * 0.02 }} />;
  if (!isPast) {
    return (
      <FlatList
        testID="earnings-list"
        style={styles.fill}
        data={orders.value}
        keyExtractor={(o) => o.orderID}
        ItemSeparatorComponent={() => gap}
        renderItem={({ item }) => <>{renderCard(item, false)}</>}
      />
    );
  }
  const shown = monthText(month);
  return (
    <View style={styles.fill}>
      <View style={[styles.monthRow, { paddingHorizontal: width * 0.04, marginBottom: height * 0.01 }]}>
        <MonthDropdown
          months={availableMonths}
          // A chosen month without orders is not one of the entries: the selector shows none.
          value={availableMonths.includes(shown) ? shown : ''}
          onChange={(text) => {
            const picked = text === undefined ? null : parseMonth(text);
            if (picked) onMonth(picked);
          }}
        />
        <MonthTotal total={monthTotal} />
      </View>
      {/* Day headers and cards are rows of one list, so only the rows in view are drawn. Another
          month is a new list from its first day: it draws the rows in view first, not all the
          rows the last month's list had drawn by then. */}
      <FlatList
        key={shown}
        testID="earnings-groups"
        style={{ height: height * props.pastListHeight }}
        data={rows}
        // About what the list's height shows at first (a header and a few cards); the rest follow.
        initialNumToRender={6}
        keyExtractor={(row) => (row.kind === 'day' ? `day-${row.title}` : row.order.orderID)}
        renderItem={({ item }) =>
          item.kind === 'day' ? (
            <View style={item.first ? null : { marginTop: height * 0.02 }}>
              <DayGroupHeader title={item.title} total={item.total} />
            </View>
          ) : (
            <View style={{ marginBottom: width * 0.02 }}>{renderCard(item.order, true)}</View>
          )
        }
      />
    </View>
  );
}

/** The range buttons and the orders of the chosen range. */
export function EarningsRanges(props: EarningsRangeProps) {
  const { userId, rangeKey, pastStart, orders } = props;
  const [range, setRange] = useState<Range>(() => rangeFor(false, pastStart));
  const [selectedMonth, setSelectedMonth] = useState(() => new Date());
  const orderKey = rangeKey(userId, range.startDate, range.endDate);

  // Each tap of "Past Earnings" is a new range (it ends at the tap): the earlier past range's
  // live query is let go, so taps do not pile up long-lived listeners.
  const pastKey = useRef<string | null>(null);
  useEffect(() => {
    if (!range.isPast) return;
    if (pastKey.current && pastKey.current !== orderKey) orders.dispose(pastKey.current);
    pastKey.current = orderKey;
  }, [range.isPast, orderKey, orders]);

  return (
    <>
      <EarningsFilterButtons isPast={range.isPast} onChange={(past) => setRange(rangeFor(past, pastStart))} />
      <EarningsList
        key={orderKey}
        orderKey={orderKey}
        isPast={range.isPast}
        selectedMonth={selectedMonth}
        onMonth={setSelectedMonth}
        props={props}
      />
    </>
  );
}

export const earningsPageStyle = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.white } }).page;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  monthRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
