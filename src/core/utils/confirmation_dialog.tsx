import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { openDialog, type DialogHandle } from '@/core/utils/custom_dialog';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';

function ConfirmationDialog({ question, onYes, onNo }: { question: string; onYes: () => void; onNo: () => void }) {
  const { width, height } = useScreenSize();
  const [answered, setAnswered] = useState(false);
  const button = (label: string, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: answered }}
      disabled={answered}
      onPress={onPress}
      style={[styles.button, { paddingVertical: height * 0.012 }, answered && styles.disabled]}
      testID={`confirm-${label.toLowerCase()}`}
    >
      <Text style={[styles.buttonText, { fontSize: width * 0.04 }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.dialog, { width: width * 0.85, padding: width * 0.05 }]} testID="confirmation-dialog">
      <Text style={[styles.question, { fontSize: width * 0.045 }]}>{question}</Text>
      <View style={[styles.row, { marginTop: height * 0.025, gap: width * 0.04 }]}>
        {button('Yes', () => {
          setAnswered(true);
          onYes();
        })}
        {button('No', onNo)}
      </View>
    </View>
  );
}

/**
 * The Yes/No question before a status change. "No" or a tap outside closes it; after "Yes" both
 * buttons and the tap outside do nothing, so a second "Yes" cannot start the action twice.
 */
export function showConfirmation(question: string, onYes: (dialog: DialogHandle) => void): DialogHandle {
  let answered = false;
  const handle: DialogHandle = openDialog(
    (close) => (
      <ConfirmationDialog
        question={question}
        onYes={() => {
          if (answered) return;
          answered = true;
          onYes(handle);
        }}
        onNo={() => {
          if (!answered) close();
        }}
      />
    ),
    { barrierDismissible: () => !answered },
  );
  return handle;
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, borderRadius: 16 },
  question: { ...dmSans(600), color: AppColors.black, textAlign: 'center' },
  row: { flexDirection: 'row' },
  button: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.brand,
    borderRadius: 8,
    backgroundColor: AppColors.white,
  },
  disabled: { opacity: 0.5 },
  buttonText: { ...dmSans(600), color: AppColors.black },
});
