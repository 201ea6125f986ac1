/*
 * Draws two radio-style tiles, one for general hours and one for hours per day, with the time
 * buttons of the chosen mode under its tile. The props pass straight into useTimeSelection, and
 * the mode, the general times and the day table that come back decide what is drawn. A press on a
 * time button calls one of the hook's two select functions, which open the picker; the new time
 * then shows through a re-render. The component holds no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { TickedCircleIcon } from '@/core/utils/form_icons';
import { useScreenSize } from '@/core/utils/screen_size';
import { deviceTimeText, type TimeOfDay } from '@/core/utils/time_of_day';

import { useTimeSelection } from './use_opening_and_closing';

/**
 * The hook takes these values as its starting state on the first render only. Passing other hours
 * to a mounted selector leaves the shown times as they are; it has to be mounted anew to start
 * from them.
 */
export interface TimeSelectionWidgetProps {
  openingTime: string | null | undefined;
  closingTime: string | null | undefined;
  /**
   * At least one key starts the selector in day-wise mode, an empty map in general mode. The
   * values are unknown because each entry is checked only when the day table is built.
   */
  dayWiseOpenAndClosingTime: Readonly<Record<string, unknown>>;
}

function TimeButton({
  open,
  time,
  onPress,
  testID,
}: {
  open: boolean;
  time: TimeOfDay | null;
  onPress: () => void;
  testID: string;
}) {
  // A null time gives the prompt text instead of a prefix and a time. This text is for display
  // alone: the stored form is made in the hook by _timeOfDayTo12HourString.
  const label = time ? `${open ? 'Open: ' : 'Close: '}${deviceTimeText(time)}` : open ? 'Opening Time' : 'Closing Time';
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.timeButton} testID={testID}>
      <Text style={styles.timeButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The profile editor's hours: general times or a time per weekday, each picked in a dialog. The
 * results go to the app-wide holders that the editor's update reads.
 */
export function TimeSelectionWidget({ openingTime, closingTime, dayWiseOpenAndClosingTime }: TimeSelectionWidgetProps) {
  const { width } = useScreenSize();
  // A width of exactly 600 counts as wide, so it gets the 24 icon and 18 text instead of 20 and
  // 14.
  const narrow = width < 600;
  const { dayWise, general, table, switchMode, _selectGeneralTime, _selectDayWiseTime } = useTimeSelection(
    openingTime,
    closingTime,
    dayWiseOpenAndClosingTime,
  );

  // onChange receives the opposite of selected. With dayWise false, the day-wise tile passes true
  // to switchMode; the general tile passes false, which its caller inverts, so that press also
  // ends in switchMode(true).
  const tile = (selected: boolean, onChange: (value: boolean) => void, label: string, testID: string) => (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      onPress={() => onChange(!selected)}
      style={[styles.tile, selected && styles.tileSelected]}
      testID={testID}
    >
      <TickedCircleIcon
        size={narrow ? 20 : 24}
        color={selected ? AppColors.hoursAccent : AppColors.grey}
        ticked={selected}
      />
      <Text style={[styles.tileLabel, { fontSize: narrow ? 14 : 18 }]}>{label}</Text>
    </Pressable>
  );

  // Only the chosen mode's buttons are mounted, but both sets of times stay in the hook, so
  // switching back shows earlier picks.
  return (
    <View style={{ width: width * 0.9 }} testID="time-selection">
      {tile(!dayWise, (v) => switchMode(!v), 'General Opening/Closing Time', 'hours-general-tile')}
      {!dayWise ? (
        <View style={styles.buttons}>
          <TimeButton open time={general.open} onPress={() => void _selectGeneralTime(true)} testID="general-open" />
          <TimeButton
            open={false}
            time={general.close}
            onPress={() => void _selectGeneralTime(false)}
            testID="general-close"
          />
        </View>
      ) : null}
      <View style={{ height: 16 }} />
      {tile(dayWise, (v) => switchMode(v), 'Day-wise Opening/Closing Time', 'hours-day-wise-tile')}
      {dayWise
        ? table.map(([day, times]) => (
            <View key={day} style={styles.dayBox} testID={`day-hours-${day}`}>
              <Text style={styles.dayName}>{day}</Text>
              <View style={styles.buttons}>
                <TimeButton
                  open
                  time={times.open}
                  onPress={() => void _selectDayWiseTime(true, day)}
                  testID={`day-open-${day}`}
                />
                <TimeButton
                  open={false}
                  time={times.close}
                  onPress={() => void _selectDayWiseTime(false, day)}
                  testID={`day-close-${day}`}
                />
              </View>
            </View>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.grey300,
    borderRadius: 10,
    padding: 12,
    backgroundColor: AppColors.white,
  },
  tileSelected: { backgroundColor: AppColors.hoursTint, borderColor: AppColors.hoursAccent },
  tileLabel: { ...dmSans(500), marginLeft: 10, color: AppColors.black, flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  timeButton: { backgroundColor: AppColors.brand, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  timeButtonText: { ...dmSans(500), color: AppColors.white, fontSize: 14 },
  dayBox: { borderWidth: 1, borderColor: AppColors.grey300, borderRadius: 10, padding: 10, marginTop: 10 },
  dayName: { ...dmSans(700), fontSize: 15, color: AppColors.black },
});
