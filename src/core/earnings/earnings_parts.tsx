// The parts of an earnings screen around its cards, shared by the vendor's and the partner's.

import { useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { LiveState } from '@/core/state';
import { AppColors } from '@/core/utils/colors';
import { ErrorText } from '@/core/utils/error_text';
import { dmSans } from '@/core/utils/fonts';
import { Loader } from '@/core/utils/loader';
import { useScreenSize } from '@/core/utils/screen_size';
import { VectorAnimation } from '@/core/utils/vector_animation';
import noDataAnimation from '@assets/animations/no_data.json';

const coins = require('@assets/images/common/coins.png') as number;

/** The top bar: the running total stored on the account, with the coins. */
export function EarningsTopBar({ total }: { total: LiveState<number> }) {
  // Sizes are fractions of the screen: at a width of 400 the amount is 16 high and the coins are
  // 32 square.
  const { width, height } = useScreenSize();
  let content;
  // The status decides what may be read: total.value exists only in the data case, so loading and
  // error must be handled first.
  if (total.status === 'loading') content = <Loader />;
  else if (total.status === 'error') content = <ErrorText />;
  else {
    // Three decimals are shown whatever the value: 12.5 reads "Total: 12.500".
    content = (
      <View style={[styles.totalBox, { paddingHorizontal: width * 0.03, borderRadius: width * 0.02 }]}>
        <Text style={[styles.bold, { fontSize: width * 0.04 }]} testID="earnings-running-total">
          {`Total: ${total.value.toFixed(3)}`}
        </Text>
        <Image source={coins} style={{ width: width * 0.08, height: width * 0.08 }} />
      </View>
    );
  }
  // The bar is drawn around all three cases, and its minimum height keeps it from collapsing to a
  // smaller loader or error text.
  return <View style={[styles.topBar, { paddingHorizontal: width * 0.04, minHeight: height * 0.07 }]}>{content}</View>;
}

/** "Today Earnings" and "Past Earnings"; the one shown has the brand border. */
export function EarningsFilterButtons({ isPast, onChange }: { isPast: boolean; onChange: (past: boolean) => void }) {
  // Nothing is remembered here: a press only reports through onChange, and the border moves once
  // the parent passes the new isPast.
  const { width, height } = useScreenSize();
  // The past argument is the value this button stands for, so exactly one of the two matches
  // isPast and is marked selected. Pressing the selected one calls onChange again with the same
  // value, so the caller must accept repeats.
  const button = (label: string, past: boolean) => (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: past === isPast }}
      onPress={() => onChange(past)}
      style={[
        styles.filter,
        { paddingVertical: height * 0.012, borderRadius: width * 0.025 },
        past === isPast ? styles.filterSelected : null,
      ]}
      testID={past ? 'earnings-past' : 'earnings-today'}
    >
      <Text style={[styles.semiBold, { fontSize: width * 0.038 }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.filters, { paddingHorizontal: width * 0.04, gap: width * 0.03 }]}>
      {button('Today Earnings', false)}
      {button('Past Earnings', true)}
    </View>
  );
}

/** A drop-down button of the months that have orders, in the brand colour. */
export function MonthDropdown({
  months,
  value,
  onChange,
}: {
  /**
   * Listed in the order given. Each text is also its row's key and part of its test id, so the
   * texts must be distinct.
   */
  months: readonly string[];
  /**
   * The button's text, printed as given; it does not have to be among the months.
   */
  value: string;
  /**
   * Called only when a month is pressed, with that month's text. Shutting the menu without a
   * choice calls nothing, and undefined, which the type admits, is not passed from here.
   */
  onChange: (month: string | undefined) => void;
}) {
  const { width } = useScreenSize();
  // The menu's state stays local, so the parent does not learn of it opening. A choice, a press on
  // the barrier and the system's close request, such as Android's back button, all shut it.
  const [open, setOpen] = useState(false);
  // The barrier fills the modal and holds the menu inside it, so a press beside the menu shuts it.
  // A press on a month goes to the inner Pressable and does not reach the barrier's handler, which
  // is why each row has to shut the menu itself.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={[styles.dropdown, { paddingHorizontal: width * 0.03, borderRadius: width * 0.02 }]}
        testID="earnings-month"
      >
        <Text style={[styles.dropdownText, { fontSize: width * 0.036 }]}>{value}</Text>
        <Svg width={width * 0.055} height={width * 0.055} viewBox="0 0 24 24">
          <Path d="M7 10l5 5 5-5z" fill={AppColors.white} />
        </Svg>
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.menuBarrier} onPress={() => setOpen(false)} testID="earnings-month-barrier">
          <View style={[styles.menu, { width: width * 0.6, borderRadius: width * 0.02 }]}>
            <ScrollView>
              {months.map((m) => (
                <Pressable
                  key={m}
                  accessibilityRole="menuitem"
                  onPress={() => {
                    // Shuts the menu without waiting for the parent: choosing the month already
                    // shown may change nothing there, and the menu must still go.
                    setOpen(false);
                    onChange(m);
                  }}
                  style={styles.menuItem}
                  testID={`earnings-month-${m}`}
                >
                  <Text style={[styles.dropdownText, { fontSize: width * 0.038 }]}>{m}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/** The chosen month's total. */
export function MonthTotal({ total }: { total: number }) {
  // Only formats; the caller does the sum. A total of 3.25 reads "Total: OMR 3.250", and a
  // negative one keeps its minus sign after the currency.
  const { width } = useScreenSize();
  return (
    <View style={[styles.monthTotal, { paddingHorizontal: width * 0.03, borderRadius: width * 0.02 }]}>
      <Text style={[styles.brandBold, { fontSize: width * 0.036 }]} testID="earnings-month-total">
        {`Total: OMR ${total.toFixed(3)}`}
      </Text>
    </View>
  );
}

/** A day's title and its total, over the day's cards. */
export function DayGroupHeader({ title, total }: { title: string; total: number }) {
  // The same 0.85 of the screen width as EarningsCard, and centred like it, so the title and the
  // total line up with the edges of the cards below. The title is part of the total's test id,
  // which tells the days apart.
  const { width, height } = useScreenSize();
  return (
    <View style={[styles.dayHeader, { width: width * 0.85, marginBottom: height * 0.01 }]}>
      <Text style={[styles.semiBold, { fontSize: width * 0.038 }]}>{title}</Text>
      <Text style={[styles.semiBold, { fontSize: width * 0.038 }]} testID={`earnings-day-total-${title}`}>
        {`Earnings OMR ${total.toFixed(3)}`}
      </Text>
    </View>
  );
}

/** Nothing in the range: the no-data animation alone. */
export function EarningsNoData() {
  // The animation is a square of 0.6 of the screen width, 240 on a 400 wide screen.
  const { width } = useScreenSize();
  return (
    <View style={styles.noData} testID="earnings-no-data">
      <VectorAnimation source={noDataAnimation} width={width * 0.6} height={width * 0.6} />
    </View>
  );
}

/**
 * Colours and fixed spacing stand here; whatever depends on the screen size is added inline, where
 * the hook's values are at hand. The selected filter changes only the border's colour, so its
 * width stays 1.5 and the buttons do not shift. The menu is limited to 60% of the barrier's
 * height, and the ScrollView inside it lets a longer list of months scroll.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', backgroundColor: AppColors.white },
  totalBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: AppColors.grey400,
    paddingVertical: 4,
  },
  bold: { ...dmSans(700), color: AppColors.black },
  semiBold: { ...dmSans(600), color: AppColors.black },
  brandBold: { ...dmSans(700), color: AppColors.brand },
  filters: { flexDirection: 'row', marginVertical: 8 },
  filter: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: AppColors.grey300,
    backgroundColor: AppColors.white,
  },
  filterSelected: { borderColor: AppColors.brand },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppColors.brand,
    paddingVertical: 6,
  },
  dropdownText: { ...dmSans(700), color: AppColors.white },
  menuBarrier: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.black20 },
  menu: { backgroundColor: AppColors.brand, maxHeight: '60%', paddingVertical: 6 },
  menuItem: { paddingHorizontal: 16, paddingVertical: 10 },
  monthTotal: { borderWidth: 1, borderColor: AppColors.grey400, paddingVertical: 6 },
  dayHeader: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'center' },
  noData: { alignItems: 'center', paddingTop: 24 },
});
