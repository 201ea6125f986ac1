/*
 * Asks a Yes/No question in the shared dialog layer and hands the caller a handle to close it. A
 * press on "Yes" passes that handle to the action, which decides when the dialog goes away. The
 * answer is held twice: as state that greys the buttons, and as a plain flag that guards the
 * callbacks.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ChoiceDialog } from '@/core/utils/choice_dialog';
import { openDialog, type DialogHandle } from '@/core/utils/custom_dialog';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';

function ConfirmationDialog({ question, onYes, onNo }: { question: string; onYes: () => void; onNo: () => void }) {
  // On a screen 400 wide the card is 340 with padding 20 and an 18-point question; the framed
  // look's maxWidth still caps the card at 420.
  const { width, height } = useScreenSize();
  const [answered, setAnswered] = useState(false);
  return (
    <ChoiceDialog
      look="framed"
      title={question}
      testID="confirmation-dialog"
      disabled={answered}
      choices={[
        {
          label: 'Yes',
          testID: 'confirm-yes',
          onPress: () => {
            setAnswered(true);
            onYes();
          },
        },
        { label: 'No', testID: 'confirm-no', onPress: onNo },
      ]}
      cardStyle={{ width: width * 0.85, padding: width * 0.05 }}
      titleStyle={[styles.question, { fontSize: width * 0.045 }]}
      actionsStyle={{ marginTop: height * 0.025, gap: width * 0.04 }}
      buttonStyle={[styles.button, { paddingVertical: height * 0.012 }]}
      labelStyle={[styles.buttonText, { fontSize: width * 0.04 }]}
    />
  );
}

/**
 * The Yes/No question before a status change. "No" or a tap outside closes it; after "Yes" both
 * buttons and the tap outside do nothing, so a second "Yes" cannot start the action twice.
 */
export function showConfirmation(question: string, onYes: (dialog: DialogHandle) => void): DialogHandle {
  // A plain variable changes at once, whereas the component's state shows only at the next render,
  // and the barrier check outside the component can read it.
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
  question: { ...dmSans(600) },
  button: { flex: 1 },
  buttonText: { ...dmSans(600) },
});
