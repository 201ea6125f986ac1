/*
 * Shows a dialog for entering an hour, a minute and AM or PM, and hands the choice back through a
 * promise. The card keeps both fields as text, so half-typed input can stand, and derives the
 * 24-hour time from them on each render; OK is disabled while that gives null. Both buttons report
 * to one callback, which stores the result and closes the dialog, and the promise is resolved from
 * the dialog's close handler.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from './colors';
import { openDialog } from './custom_dialog';
import { dmSans } from './fonts';
import type { TimeOfDay } from './time_of_day';

const ACCENT = AppColors.blueAccent;
const FIELD = AppColors.blueTint;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The hour shown in the picker's 12-hour field: 12 for midnight and noon. */
function hour12(hour: number): number {
  return hour % 12 === 0 ? 12 : hour % 12;
}

/** The time the picker's fields stand for, or null while one holds no valid value. */
export function timeFromFields(hourText: string, minuteText: string, pm: boolean): TimeOfDay | null {
  // An empty field is turned away here; without the test, Number('') would be 0 and pass as a
  // minute.
  if (!/^\d{1,2}$/.test(hourText) || !/^\d{1,2}$/.test(minuteText)) return null;
  const h = Number(hourText);
  const minute = Number(minuteText);
  if (h < 1 || h > 12 || minute > 59) return null;
  // The remainder turns 12 into 0 before the half day is added: 12 AM gives 0, 12 PM gives 12 and
  // 9 PM gives 21.
  return { hour: (h % 12) + (pm ? 12 : 0), minute };
}

/**
 * Holds no state of its own. Typed text is stripped to digits and cut to two characters, and the
 * arrows report only +1 or -1, so ranges and wrap-around are the parent's work. A typed 99 gets
 * through and is refused later by timeFromFields.
 */
function Stepper({
  value,
  onChange,
  onStep,
  label,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  onStep: (delta: number) => void;
  label: string;
  testID: string;
}) {
  return (
    <View style={styles.stepper}>
      <Pressable accessibilityRole="button" accessibilityLabel={`${label} up`} onPress={() => onStep(1)} hitSlop={6}>
        <Text style={styles.arrow}>▲</Text>
      </Pressable>
      <TextInput
        value={value}
        onChangeText={(t) => onChange(t.replace(/\D/g, '').slice(0, 2))}
        keyboardType="number-pad"
        inputMode="numeric"
        accessibilityLabel={label}
        style={styles.field}
        testID={testID}
      />
      <Pressable accessibilityRole="button" accessibilityLabel={`${label} down`} onPress={() => onStep(-1)} hitSlop={6}>
        <Text style={styles.arrow}>▼</Text>
      </Pressable>
    </View>
  );
}

function TimePickerCard({ initial, finish }: { initial: TimeOfDay; finish: (time: TimeOfDay | null) => void }) {
  // The initial time only seeds the three states on mount; the user's edits are not overwritten by
  // later renders.
  const [hourText, setHourText] = useState(String(hour12(initial.hour)));
  const [minuteText, setMinuteText] = useState(pad2(initial.minute));
  const [pm, setPm] = useState(initial.hour >= 12);
  const picked = timeFromFields(hourText, minuteText, pm);

  const stepHour = (delta: number) => {
    // An empty or zero hour counts as 12, so the up arrow then gives 1 and the down arrow 11.
    const current = Number(hourText) || 12;
    // Moves 1 to 12 down to 0 to 11 for the remainder and back again, with 12 added so that the
    // sum is not negative. From 12 up: (11 + 1 + 12) % 12 + 1 = 1; from 1 down: (0 - 1 + 12) % 12
    // + 1 = 12. Passing 12 does not switch between AM and PM.
    setHourText(String(((current - 1 + delta + 12) % 12) + 1));
  };
  const stepMinute = (delta: number) => {
    const current = Number(minuteText) || 0;
    // Wraps within 0 to 59 and leaves the hour alone: 59 up gives "00" and 0 down gives "59". A
    // typed 75 comes back into range, as (75 + 1 + 60) % 60 = 16.
    setMinuteText(pad2((current + delta + 60) % 60));
  };

  return (
    <View style={styles.card} testID="time-picker">
      <Text style={styles.help}>Enter time</Text>
      <View style={styles.row}>
        <Stepper value={hourText} onChange={setHourText} onStep={stepHour} label="Hour" testID="time-picker-hour" />
        <Text style={styles.colon}>:</Text>
        <Stepper
          value={minuteText}
          onChange={setMinuteText}
          onStep={stepMinute}
          label="Minute"
          testID="time-picker-minute"
        />
        <View style={styles.period}>
          {(['AM', 'PM'] as const).map((marker) => {
            // True for exactly one of the two markers, since pm is a single flag.
            const chosen = (marker === 'PM') === pm;
            return (
              <Pressable
                key={marker}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => setPm(marker === 'PM')}
                style={[styles.marker, chosen && styles.markerChosen]}
                testID={`time-picker-${marker}`}
              >
                <Text style={[styles.markerText, chosen && styles.markerTextChosen]}>{marker}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={() => finish(null)}
          style={styles.action}
          testID="time-picker-cancel"
        >
          <Text style={styles.actionText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !picked }}
          disabled={!picked}
          onPress={() => finish(picked)}
          style={styles.action}
          testID="time-picker-ok"
        >
          <Text style={[styles.actionText, !picked && styles.disabled]}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Asks for a time of day in a dialog that starts at `initial`. Resolves with the time picked, or
 * with null when the dialog is cancelled or closed otherwise.
 */
export function pickTimeOfDay(initial: TimeOfDay): Promise<TimeOfDay | null> {
  return new Promise((resolve) => {
    // Stays null until the card calls finish, which is how a close by any other way resolves with
    // null.
    let result: TimeOfDay | null = null;
    // The finish callback uses handle, which is assigned only once openDialog has returned; this
    // works because finish runs on a button press.
    const handle = openDialog(
      () => (
        <TimePickerCard
          initial={initial}
          finish={(time) => {
            // Must be set before the close: onClose resolves with whatever result holds at that
            // moment, and a promise keeps its first resolution.
            result = time;
            handle.close();
          }}
        />
      ),
      { onClose: () => resolve(result) },
    );
  });
}

/**
 * The hidden overflow on period clips the chosen marker's background to the rounded border.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 24, padding: 24, minWidth: 300, alignSelf: 'center' },
  help: { ...dmSans(700), fontSize: 14, color: ACCENT, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  stepper: { alignItems: 'center' },
  arrow: { fontSize: 16, color: ACCENT, paddingVertical: 4 },
  field: {
    ...dmSans(500),
    width: 72,
    height: 64,
    borderRadius: 8,
    backgroundColor: FIELD,
    color: ACCENT,
    fontSize: 36,
    textAlign: 'center',
  },
  colon: { ...dmSans(500), fontSize: 36, marginHorizontal: 6, color: AppColors.black },
  period: { marginLeft: 12, borderWidth: 1, borderColor: AppColors.grey, borderRadius: 8, overflow: 'hidden' },
  marker: { paddingHorizontal: 12, paddingVertical: 8 },
  markerChosen: { backgroundColor: FIELD },
  markerText: { ...dmSans(500), fontSize: 16, color: AppColors.grey },
  markerTextChosen: { color: ACCENT },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { ...dmSans(500), fontSize: 15, color: ACCENT },
  disabled: { opacity: 0.4 },
});
