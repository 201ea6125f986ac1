// The minutes picker of the preparation time and the time-of-day picker of the availability
// window (the app's shared one): dialogs that resolve with the chosen value, or null when the
// vendor cancels.

import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { DialogCard, DialogTextButton, openDialog } from '@/core/utils/custom_dialog';
import { dmSans } from '@/core/utils/fonts';
import type { TimeOfDay } from '@/core/utils/time_of_day';
import { pickTimeOfDay } from '@/core/utils/time_picker';

import { readWhole } from './product_rules';

/**
 * Number field between a minus and a plus button. The parent owns the number; the stepper keeps
 * only the typed text, so the field can be empty for a moment while the parent still holds the
 * last number. Leaving the field puts that number back into it.
 */
function Stepper({
  label,
  value,
  min,
  max,
  onChange,
  testID,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  onChange: (n: number) => void;
  testID: string;
}) {
  const [text, setText] = useState(String(value));
  // Buttons stop at the bounds: with 0 to 999, minus at 0 stays 0 and plus at 999 stays 999. Text
  // and number change together here, unlike while typing.
  const set = (n: number) => {
    const next = Math.min(max, Math.max(min, n));
    setText(String(next));
    onChange(next);
  };
  return (
    <View style={styles.stepper}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Less ${label}`}
        onPress={() => set(value - 1)}
        style={styles.step}
      >
        <Text style={styles.stepLabel}>−</Text>
      </Pressable>
      <View style={styles.valueBox}>
        <TextInput
          testID={testID}
          value={text}
          keyboardType="number-pad"
          maxLength={3}
          onChangeText={(t) => {
            // Pasted or typed non-digits are dropped, so '1a2' becomes '12'; a minus sign goes
            // too.
            const digits = t.replace(/[^0-9]/g, '');
            setText(digits);
            const n = readWhole(digits);
            // The number is clamped but the text is left as typed, so that it does not change
            // under the cursor. When readWhole gives null, nothing is reported and the earlier
            // number stands.
            if (n !== null) onChange(Math.min(max, Math.max(min, n)));
          }}
          onBlur={() => setText(String(value))}
          style={styles.value}
        />
        <Text style={styles.unit}>{label}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`More ${label}`}
        onPress={() => set(value + 1)}
        style={styles.step}
      >
        <Text style={styles.stepLabel}>+</Text>
      </Pressable>
    </View>
  );
}

/**
 * Holds no state and does not close the dialog itself; onCancel and onOk have to see to that.
 */
function PickerCard({
  title,
  children,
  onCancel,
  onOk,
}: {
  title: string;
  children: React.ReactNode;
  onCancel: () => void;
  onOk: () => void;
}) {
  return (
    <DialogCard>
      <View testID="picker-dialog">
        <Text style={styles.title}>{title}</Text>
        <View style={styles.row}>{children}</View>
        <View style={styles.actions}>
          <DialogTextButton label="Cancel" onPress={onCancel} />
          <DialogTextButton label="OK" onPress={onOk} />
        </View>
      </View>
    </DialogCard>
  );
}

/**
 * Keeps the chosen minutes as a draft that leaves only through OK; Cancel hands over null whatever
 * was set.
 */
function MinutesPicker({ initial, done }: { initial: number; done: (n: number | null) => void }) {
  const [minutes, setMinutes] = useState(initial);
  return (
    <PickerCard title="Preparation Time" onCancel={() => done(null)} onOk={() => done(minutes)}>
      <Stepper label="Minutes" value={minutes} min={0} max={999} onChange={setMinutes} testID="picker-minutes" />
    </PickerCard>
  );
}

/** Opens a picker dialog; a tap outside counts as cancelling. */
function pick<T>(render: (done: (value: T | null) => void) => React.ReactNode): Promise<T | null> {
  // Resolves in onClose alone, so buttons and outside taps take one path. OK at 12 sets result to
  // 12, closes, and onClose resolves 12; a tap outside closes with result still null.
  return new Promise((resolve) => {
    let result: T | null = null;
    const handle = openDialog(
      () =>
        render((value) => {
          // Must come before close, because onClose reads result.
          result = value;
          handle.close();
        }),
      { onClose: () => resolve(result) },
    );
  });
}

/** The preparation time in whole minutes, or null when cancelled. */
export function showMinutesPicker(initialMinutes: number): Promise<number | null> {
  // 0 is a valid choice, so callers have to compare with null rather than test for truthiness.
  return pick<number>((done) => <MinutesPicker initial={initialMinutes} done={done} />);
}

/** `selectTime`: the platform's time-of-day picker at the given time; null when cancelled. */
export function selectTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
  return pickTimeOfDay(initial);
}

const styles = StyleSheet.create({
  title: { ...dmSans(700), fontSize: 18, color: AppColors.black, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.grey100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepLabel: { ...dmSans(700), fontSize: 22, color: AppColors.brand },
  valueBox: { alignItems: 'center', marginHorizontal: 8 },
  value: { ...dmSans(700), fontSize: 26, width: 64, textAlign: 'center', color: AppColors.black },
  unit: { ...dmSans(400), fontSize: 12, color: AppColors.grey },
});
