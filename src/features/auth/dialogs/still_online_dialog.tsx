/*
 * Asks what to do when a logout could not confirm that the account is offline. Each button closes
 * the dialog and then hands the decision to its callback; in the account controller both callbacks
 * start another logout, one of them with `anyway` set.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { DialogCard, DialogTextButton, openDialog } from '@/core/utils/custom_dialog';
import { dmSans } from '@/core/utils/fonts';

export const STILL_ONLINE_TITLE = 'No connection';
export const STILL_ONLINE_TEXT =
  'You are still shown online because there is no connection. Try again, or log out anyway and stay shown online until you sign in again.';
export const TRY_AGAIN = 'Try Again';
export const LOG_OUT_ANYWAY = 'Log Out Anyway';

/**
 * Both callbacks run after the dialog has closed. Dismissing it by a tap outside calls neither.
 */
export interface StillOnlineChoices {
  readonly onTryAgain: () => void;
  readonly onLogOutAnyway: () => void;
}

/**
 * Told when a logout could not reach the server: the account is still shown online. A tap outside
 * closes it and leaves everything as it was.
 */
export function showStillOnlineDialog({ onTryAgain, onLogOutAnyway }: StillOnlineChoices): void {
  openDialog((close) => (
    <DialogCard>
      <View testID="still-online-dialog">
        <Text style={styles.title}>{STILL_ONLINE_TITLE}</Text>
        <Text style={styles.text}>{STILL_ONLINE_TEXT}</Text>
        <View style={styles.actions}>
          <DialogTextButton
            label={LOG_OUT_ANYWAY}
            onPress={() => {
              close();
              onLogOutAnyway();
            }}
          />
          <DialogTextButton
            label={TRY_AGAIN}
            onPress={() => {
              // Closing comes first because a new attempt can fail the same way and open this
              // dialog again; the old one must not remain beneath it.
              close();
              onTryAgain();
            }}
          />
        </View>
      </View>
    </DialogCard>
  ));
}

const styles = StyleSheet.create({
  title: { ...dmSans(700), fontSize: 18, color: AppColors.black },
  text: { ...dmSans(400), fontSize: 15, color: AppColors.black, marginTop: 12, lineHeight: 21 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
});
