/*
 * Tells a newly registered user to verify their e-mail address, and offers a way into the mail
 * app. The function that shows the dialog hands the card a callback built around the dialog's own
 * `close`, so the card itself knows nothing of dialogs or navigation. The Gmail button works apart
 * from that callback: it leaves the dialog open, so the user still finds it on coming back. No
 * state is kept here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { settings } from '@/config/settings';
import { closeCurrentScreen } from '@/core/state/controller_support';
import { AppColors, brandColor } from '@/core/utils/colors';
import { openDialog } from '@/core/utils/custom_dialog';
import { dmSans } from '@/core/utils/fonts';
import { createLogger } from '@/log';
import { launcher } from '@/platform/device/launcher';

const log = createLogger('Registration');

/**
 * A bare scheme without a path, used both to ask whether the app can be opened and to open it.
 */
const GMAIL_APP_LINK = 'googlegmail://';
const SUCCESS_GREEN = AppColors.green;
const DARK_GREY = AppColors.grey700;

/** Opens the Gmail app, or its store page when it is not installed. */
export async function openGmail(): Promise<void> {
  try {
    if (await launcher.canOpen(GMAIL_APP_LINK)) {
      await launcher.open(GMAIL_APP_LINK);
      return;
    }
    // Reached only when `canOpen` answers false. If `canOpen` or the first `open` throws, control
    // goes straight to the catch and no store page is tried.
    await launcher.open(`${settings.storePageUrl}?id=${settings.mailAppPackage}`, { external: true });
  } catch (error) {
    // The error ends here, with a log line and no message to the user. The button starts this
    // function with `void`, so a rejection passed on would be handled by nobody.
    log.warn(`Could not open Gmail: ${String(error)}`);
  }
}

/**
 * Drawn in a 24-unit box and scaled to `size`: at 30 each unit becomes 1.25, so the stroke of 2 is
 * drawn 2.5 wide. The radius of 9.5 plus half the stroke reaches 10.5 from the centre, within the
 * 12 available, so the ring is not clipped.
 */
function CheckCircleOutlineIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={SUCCESS_GREEN} strokeWidth={2} fill="none" />
      <Path d="M7.5 12.2l3 3 6-6.2" stroke={SUCCESS_GREEN} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * One path holds two shapes: the closed envelope from (4, 6) to (20, 18), then the open flap
 * running down to (12, 12.5) and up again.
 */
function MailOutlineIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 6h16v12H4z M4.5 6.5l7.5 6 7.5-6"
        stroke={AppColors.white}
        strokeWidth={2}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function RegistrationDialog({ onOk }: { onOk: () => void }) {
  return (
    <View style={styles.card} testID="registration-dialog">
      <View style={styles.titleRow}>
        <CheckCircleOutlineIcon size={30} />
        <View style={styles.gap} />
        <Text style={styles.title}>Registration Successful</Text>
      </View>
      <Text style={styles.content}>
        Please verify your email address. We&apos;ve sent you a verification link. Check your email.
      </Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={styles.gmailButton} onPress={() => void openGmail()}>
          <MailOutlineIcon size={20} />
          <Text style={styles.gmailLabel}>Open Gmail</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.okButton} onPress={onOk}>
          <Text style={styles.okLabel}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The dialog that ends a successful registration of either role. "OK" closes it and the
 * registration screen beneath, back to the sign-in page; a tap outside closes only the dialog.
 */
export function showRegistrationDialog(): void {
  openDialog((close) => (
    <RegistrationDialog
      onOk={() => {
        close();
        closeCurrentScreen();
      }}
    />
  ));
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 20, padding: 24, maxWidth: 560 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
  title: { ...dmSans(700), flexShrink: 1, fontSize: 18, color: brandColor },
  content: { ...dmSans(400), marginTop: 16, fontSize: 16, color: DARK_GREY },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 24, gap: 8 },
  gmailButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: brandColor,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    elevation: 2,
  },
  gmailLabel: { ...dmSans(500), color: AppColors.white, fontSize: 14 },
  okButton: { paddingHorizontal: 12, paddingVertical: 10 },
  okLabel: { ...dmSans(700), color: brandColor, fontSize: 14 },
});
