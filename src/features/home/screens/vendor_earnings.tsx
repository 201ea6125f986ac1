import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import {
  _calculateTotalEarnings,
  _groupOrdersByMonthAndDay,
  DayGroupHeader,
  EarningsFilterButtons,
  EarningsNoData,
  EarningsTopBar,
  getAvailableMonthsAndYears,
  getEndDate,
  getStartDate,
  MonthDropdown,
  MonthTotal,
  monthText,
  parseMonth,
  reconcileMonth,
  startOfCurrentYear,
} from '@/core/earnings';
import type { LiveState } from '@/core/state';
import { currentUserProvider } from '@/core/state/account_state';
import { AppColors } from '@/core/utils/colors';
import { ErrorText } from '@/core/utils/error_text';
import { loader } from '@/core/utils/loader';
import { useScreenSize } from '@/core/utils/screen_size';
import type { OrderModel } from '@/models';

import { VendorEarningsWidget } from './vendor_earnings_widget';
import { currentVendorProvider, ordersDateWiseKey, getOrdersDateWiseVendor } from '../controller/home_controller';

const vendorShare = (o: OrderModel) => o.totalPrice - (o.adminEarnings + o.deliveryCharge);

interface Range {
  readonly isPast: boolean;
  readonly startDate: Date;
  readonly endDate: Date;
}

function rangeFor(isPast: boolean, now = new Date()): Range {
  return { isPast, startDate: getStartDate(isPast, now, startOfCurrentYear(now)), endDate: getEndDate(isPast, now) };
}

function RunningTotal({ userId }: { userId: string }) {
  const vendor = useAtomValue(currentVendorProvider(userId));
  const total = useMemo<LiveState<number>>(
    () => (vendor.status === 'data' ? { status: 'data', value: vendor.value.sellerEarnings } : vendor),
    [vendor],
  );
  return <EarningsTopBar total={total} />;
}

function EarningsList({
  orderKey,
  isPast,
  selectedMonth,
  onMonth,
}: {
  orderKey: string;
  isPast: boolean;
  selectedMonth: Date;
  onMonth: (month: Date) => void;
}) {
  const { height, width } = useScreenSize();
  const orders = useAtomValue(getOrdersDateWiseVendor(orderKey));
  const list = orders.status === 'data' ? orders.value : null;
  const availableMonths = useMemo(() => (list ? getAvailableMonthsAndYears(list) : []), [list]);
  // Every new result moves the past view to a month that has orders, unless the chosen one has.
  const month = reconcileMonth(isPast, availableMonths, selectedMonth);
  useEffect(() => {
    if (month !== selectedMonth) onMonth(month);
  }, [month, selectedMonth, onMonth]);
  const groups = useMemo(
    () =>
      list && isPast ? _groupOrdersByMonthAndDay(list, month.getMonth() + 1, month.getFullYear(), vendorShare) : [],
    [list, isPast, month],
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
        renderItem={({ item }) => <VendorEarningsWidget order={item} isPast={false} />}
      />
    );
  }
  return (
    <View style={styles.fill}>
      <View style={[styles.monthRow, { paddingHorizontal: width * 0.04, marginBottom: height * 0.01 }]}>
        <MonthDropdown
          months={availableMonths}
          value={monthText(month)}
          onChange={(text) => {
            const picked = text === undefined ? null : parseMonth(text);
            if (picked) onMonth(picked);
          }}
        />
        <MonthTotal total={groups[0]?.monthlyTotalEarnings ?? 0} />
      </View>
      <FlatList
        testID="earnings-groups"
        style={{ height: height * 0.649 }}
        data={groups}
        keyExtractor={(g) => g.title}
        ItemSeparatorComponent={() => gap}
        renderItem={({ item }) => (
          <View>
            <DayGroupHeader title={item.title} total={_calculateTotalEarnings(item.orders, vendorShare)} />
            {item.orders.map((o) => (
              <View key={o.orderID} style={{ marginBottom: width * 0.02 }}>
                <VendorEarningsWidget order={o} isPast />
              </View>
            ))}
          </View>
        )}
      />
    </View>
  );
}

/** The vendor's earnings tab: the running total, and the delivered orders of today or of this year by day. */
export function VendorEarnings() {
  const vendor = useAtomValue(currentUserProvider);
  if (!vendor) return <View style={styles.page} testID="vendor-earnings" />;
  return <EarningsPage userId={vendor.reference.id} />;
}

function EarningsPage({ userId }: { userId: string }) {
  const [range, setRange] = useState<Range>(() => rangeFor(false));
  const [selectedMonth, setSelectedMonth] = useState(() => new Date());
  const orderKey = ordersDateWiseKey(userId, range.startDate, range.endDate);

  // Each tap of "Past Earnings" is a new range (it ends at the tap): the earlier past range's
  // live query is let go, so taps do not pile up year-long listeners.
  const pastKey = useRef<string | null>(null);
  useEffect(() => {
    if (!range.isPast) return;
    if (pastKey.current && pastKey.current !== orderKey) getOrdersDateWiseVendor.dispose(pastKey.current);
    pastKey.current = orderKey;
  }, [range.isPast, orderKey]);

  return (
    <View style={styles.page} testID="vendor-earnings">
      <RunningTotal userId={userId} />
      <EarningsFilterButtons isPast={range.isPast} onChange={(past) => setRange(rangeFor(past))} />
      <EarningsList
        key={orderKey}
        orderKey={orderKey}
        isPast={range.isPast}
        selectedMonth={selectedMonth}
        onMonth={setSelectedMonth}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  monthRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
