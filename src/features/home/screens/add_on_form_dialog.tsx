// The dialog that edits an add-on or a group title: one text box per field, "Cancel" and "Save".

import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { DialogCard } from '@/core/utils/custom_dialog';
import { dmSans } from '@/core/utils/fonts';

/** The text fields of the add-on editor: its dialog, its groups and the new group's name. */
export const addOnInput = {
  ...dmSans(400),
  backgroundColor: AppColors.grey100,
  borderRadius: 8,
  paddingHorizontal: 10,
  paddingVertical: 10,
  fontSize: 15,
  color: AppColors.black,
} as const;

/**
 * Holds its own draft of the texts, so typing changes nothing outside until Save passes the whole
 * list to `onSave`; Cancel calls `onCancel` without it. Neither button closes the dialog here, so
 * the caller has to stop rendering it in both callbacks.
 */
export function FormDialog({
  title,
  fields,
  onSave,
  onCancel,
}: {
  title: string;
  /**
   * The order matters, since `onSave` gets its texts by position. Labels must differ within one
   * dialog, because each label is also the React key and part of the box's testID. `decimal` picks
   * the keyboard and does not restrict what the text may hold.
   */
  fields: { label: string; initial: string; decimal?: boolean }[];
  /**
   * Receives the texts as typed, neither trimmed nor parsed, so checking for an empty name or
   * turning a price into a number is up to the caller.
   */
  onSave: (texts: string[]) => void;
  onCancel: () => void;
}) {
  // Read from `fields` at mount only; a later change of `initial` does not reach the boxes unless
  // the dialog is mounted afresh. Each edit swaps one position and keeps the rest: with ['Cheese',
  // '0.5'], typing 0.75 in the second box gives ['Cheese', '0.75'].
  const [texts, setTexts] = useState(fields.map((f) => f.initial));
  return (
    <DialogCard>
      <View testID="add-on-dialog">
        <Text style={styles.dialogTitle}>{title}</Text>
        {fields.map((f, i) => (
          <View key={f.label} style={styles.dialogField}>
            <Text style={styles.dialogLabel}>{f.label}</Text>
            <TextInput
              testID={`dialog-${f.label}`}
              value={texts[i]}
              keyboardType={f.decimal ? 'decimal-pad' : 'default'}
              onChangeText={(t) => setTexts((all) => all.map((x, j) => (j === i ? t : x)))}
              style={styles.input}
            />
          </View>
        ))}
        <View style={styles.dialogActions}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.dialogAction} testID="dialog-cancel">
            <Text style={styles.dialogActionLabel}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => onSave(texts)}
            style={styles.dialogAction}
            testID="dialog-save"
          >
            <Text style={styles.dialogActionLabel}>Save</Text>
          </Pressable>
        </View>
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  input: addOnInput,
  dialogTitle: { ...dmSans(700), fontSize: 20, color: AppColors.black, marginBottom: 12 },
  dialogField: { marginBottom: 10 },
  dialogLabel: { ...dmSans(500), fontSize: 13, color: AppColors.grey, marginBottom: 4 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 8 },
  dialogAction: { paddingHorizontal: 12, paddingVertical: 10 },
  dialogActionLabel: { ...dmSans(600), fontSize: 15, color: AppColors.dialogAction },
});
