/*
 * Wraps the shared dialog in a promise, so that a caller can await the answer instead of passing
 * callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DialogCard, DialogTextButton, openDialog } from '@/core/utils/custom_dialog';
import { dmSans } from '@/core/utils/fonts';

/** A Yes/No question; true for "Yes", false for "No" or a dialog closed any other way. */
export function askYesNo(question: string): Promise<boolean> {
  // A promise settles once and ignores later calls, so the first answer given stands.
  return new Promise((resolve) => {
    openDialog(
      (close) => (
        <DialogCard>
          <View testID="yes-no-dialog">
            <Text style={styles.title}>{question}</Text>
            <View style={styles.actions}>
              <DialogTextButton
                label="No"
                onPress={() => {
                  resolve(false);
                  close();
                }}
              />
              <DialogTextButton
                label="Yes"
                onPress={() => {
                  // The answer must come before the closing: if closing runs onClose, its false
                  // would otherwise settle the promise first and turn a "Yes" into a "No".
                  resolve(true);
                  close();
                }}
              />
            </View>
          </View>
        </DialogCard>
      ),
      { onClose: () => resolve(false) },
    );
  });
}

const styles = StyleSheet.create({
  title: { ...dmSans(600), fontSize: 18, color: '#000000' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
});
