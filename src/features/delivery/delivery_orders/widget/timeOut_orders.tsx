/*
 * Lists the order requests a partner let run out, as cards with the order's id and time. Raw
 * database entries pass through `sortTimedOut`, which turns them into typed rows by means of
 * `toDate` and orders them; the component then draws the rows or a text for an empty list. No
 * state is kept, so the rows are worked out afresh on each render.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';
import { shadow } from '@/core/utils/shadow';
import type { DocumentData } from '@/platform/database/types';

import { formatDate } from '../order_texts';

/**
 * A row with its types settled: whatever the raw entry held, the id is a string and the time is a
 * valid date or null.
 */
interface TimedOut {
  readonly orderId: string;
  /** Null when the platform wrote no readable time. */
  readonly timedOutAt: Date | null;
  /**
   * Position in the stored list. It keeps undated entries in order and serves as the list key,
   * since two entries may carry the same order id.
   */
  readonly index: number;
}

/**
 * Accepts a Date or an object with a `toDate` method, as database timestamps have. Strings,
 * numbers, null and undefined give null.
 */
function toDate(value: unknown): Date | null {
  // An invalid Date has NaN as its time, which would make the comparison below meaningless, so it
  // counts as no time.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  const withToDate = value as { toDate?: () => Date } | null;
  if (withToDate && typeof withToDate.toDate === 'function') return withToDate.toDate();
  return null;
}

/**
 * The entries latest first, from a copy (the account's own list stays as it is). Entries without
 * a readable time come last, in their stored order.
 */
export function sortTimedOut(entries: readonly DocumentData[]): TimedOut[] {
  // `map` builds a new array, so the in-place `sort` leaves the caller's list untouched. A missing
  // order id becomes an empty string.
  return entries
    .map((entry, index) => ({
      orderId: typeof entry.orderId === 'string' ? entry.orderId : String(entry.orderId ?? ''),
      timedOutAt: toDate(entry.timedOutAt),
      index,
    }))
    .sort((a, b) => {
      // A positive result puts `b` first: with times 1000 for `a` and 3000 for `b` it is 2000, so
      // the later entry leads. Equal times give 0 and keep their stored order, as the sort is
      // stable.
      if (a.timedOutAt && b.timedOutAt) return b.timedOutAt.getTime() - a.timedOutAt.getTime();
      if (a.timedOutAt) return -1;
      if (b.timedOutAt) return 1;
      return a.index - b.index;
    });
}

function WarningIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" fill={AppColors.redAccent} />
    </Svg>
  );
}

/** The requests that timed out for the partner, latest first. */
export function TimeOutedOrders({ entries, title }: { entries: readonly DocumentData[]; title: string }) {
  // The list gets a fixed height of 70% of the screen, 560 on a screen 800 high, and scrolls
  // within it.
  const { height } = useScreenSize();
  const sorted = sortTimedOut(entries);
  return (
    <View style={{ height: height * 0.7 }} testID="timed-out-orders">
      {sorted.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{`No ${title} available`}</Text>
        </View>
      ) : (
        <FlatList
          data={sorted}
          keyExtractor={(item) => `${item.index}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <View style={styles.card} testID={`timed-out-${item.orderId}`}>
              <View style={styles.row}>
                <WarningIcon />
                <Text style={styles.orderId}>{`Order ID: ${item.orderId}`}</Text>
              </View>
              <Text style={styles.reason}>Reason: Timeout</Text>
              <View style={styles.timeRow}>
                <Text style={styles.timeLabel}>Timed Out At:</Text>
                <Text style={styles.time}>
                  {item.timedOutAt ? formatDate(item.timedOutAt, 'yyyy-MM-dd hh:mm a') : ''}
                </Text>
              </View>
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...dmSans(600), fontSize: 18, color: AppColors.grey600 },
  list: { paddingHorizontal: 16 },
  card: {
    backgroundColor: AppColors.grey100,
    borderRadius: 12,
    marginVertical: 8,
    padding: 12,
    ...shadow(2, 0.15, 3, 1),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  orderId: { ...dmSans(600), fontSize: 16, color: AppColors.black87, marginLeft: 12, flexShrink: 1 },
  reason: { ...dmSans(500), fontSize: 14, color: AppColors.redAccent, marginTop: 8 },
  timeRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  timeLabel: { ...dmSans(400), fontSize: 12, color: AppColors.grey700 },
  time: { ...dmSans(500), fontSize: 12, color: AppColors.black87 },
});
