// The dialog the editing form asks before it is left with changes unsaved.

import { ChoiceDialog } from '@/core/utils/choice_dialog';
import { openDialog } from '@/core/utils/custom_dialog';

function ExitDialog({ onCancel, onExit }: { onCancel: () => void; onExit: () => void }) {
  return (
    <ChoiceDialog
      look="text"
      title="Unsaved Changes"
      text="You have unsaved changes. Do you want to exit without saving?"
      testID="unsaved-changes-dialog"
      choices={[
        { label: 'Cancel', testID: 'exit-cancel', onPress: onCancel },
        { label: 'Exit', testID: 'exit-confirm', onPress: onExit, emphasis: true },
      ]}
    />
  );
}

/** Asks whether to leave without saving; true when the vendor chose to leave. */
export function _showExitConfirmationDialog(): Promise<boolean> {
  return new Promise((resolve) => {
    let leave = false;
    const handle = openDialog(
      () => (
        <ExitDialog
          onCancel={() => handle.close()}
          onExit={() => {
            leave = true;
            handle.close();
          }}
        />
      ),
      { onClose: () => resolve(leave) },
    );
  });
}
