// When the product can be had: its preparation time and the window of the day it is sold in.

import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';
import { deviceTimeText } from '@/core/utils/time_of_day';

import { AnimatedCard, CardHeader } from './animated_card';
import { formStyles } from './form_fields';
import type { ProductFormProps } from '../product_form';
import type { TimeOfDay } from '../product_rules';
import { selectTime, showMinutesPicker } from '../time_pickers';

/**
 * Shows the minutes but has no text box: a press opens the picker, and its answer is the only way
 * they change here.
 */
export function PreparationTime({ values, update }: Pick<ProductFormProps, 'values' | 'update'>) {
  const { width, height } = useScreenSize();
  return (
    <View style={[formStyles.bar, { minHeight: height * 0.07, paddingHorizontal: width * 0.03 }]}>
      <Text style={[formStyles.barText, { fontSize: width * 0.04 }]}>Preparation Time</Text>
      <Pressable
        accessibilityRole="button"
        testID="preparation-time"
        onPress={() => {
          // The picker opens on the current minutes and answers later through a promise; `void`
          // marks that nothing waits for it.
          void showMinutesPicker(values.minutes).then((minutes) => {
            // Null means that nothing was chosen, and the old value stays. The test is against
            // null because a plain truth test would also throw away a 0.
            if (minutes !== null) update({ minutes });
          });
        }}
        style={styles.minutesBox}
      >
        <Text style={[styles.minutes, { fontSize: width * 0.05 }]}>{values.minutes}</Text>
        <Text style={[styles.minutesUnit, { fontSize: width * 0.03 }]}>Minutes</Text>
      </Pressable>
    </View>
  );
}

/**
 * The from and to times belong to the form values, but whether the card is open is local state. It
 * therefore starts closed on each mount, and closing it loses no chosen time.
 */
export function AvailabilityCard({ mode, values, update }: Pick<ProductFormProps, 'mode' | 'values' | 'update'>) {
  const { height, width } = useScreenSize();
  const [open, setOpen] = useState(false);
  // Builds the button for either end of the window. `key` serves twice, in the test ID and as the
  // name of the form value to write, so "from" ends in `update({ from: chosen })`. It is called as
  // a plain function, not rendered as a component, so it must not use hooks.
  const chip = (label: string, time: TimeOfDay, key: 'from' | 'to') => (
    <Pressable
      accessibilityRole="button"
      testID={`window-${key}`}
      onPress={() => {
        void selectTime(time).then((chosen) => {
          // No answer leaves the time as it was. Midnight still counts as chosen, because `{ hour:
          // 0, minute: 0 }` is an object and so is truthy.
          if (chosen) update({ [key]: chosen });
        });
      }}
      style={styles.timeChip}
    >
      <Text style={[styles.timeChipText, { fontSize: width * 0.036 }]}>{`${label}${deviceTimeText(time)}`}</Text>
    </Pressable>
  );
  // On a screen 800 high the card grows from 64 to 160. The chips are handed over as children, so
  // `AnimatedCard` holds them back until it has grown, while the header stays visible to open and
  // close it.
  return (
    <AnimatedCard
      open={open}
      openHeight={height * 0.2}
      closedHeight={height * 0.08}
      testID="availability-card"
      header={
        <CardHeader
          title="Add Available Time"
          optional={mode === 'add'}
          onPress={() => setOpen((o) => !o)}
          testID="availability-header"
        />
      }
    >
      <View style={styles.chipRow}>
        {chip('From ', values.from, 'from')}
        {chip('To ', values.to, 'to')}
      </View>
    </AnimatedCard>
  );
}

const styles = StyleSheet.create({
  minutesBox: {
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
  minutes: { ...dmSans(700), color: AppColors.black },
  minutesUnit: { ...dmSans(400), color: AppColors.grey },
  chipRow: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  timeChip: {
    borderWidth: 1,
    borderColor: AppColors.brand,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: AppColors.white,
  },
  timeChipText: { ...dmSans(500), color: AppColors.black },
});
