import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { DialogCard, DialogTextButton, openDialog } from '@/core/utils/custom_dialog';
import { dmSans } from '@/core/utils/fonts';
import { LocationPinIcon } from '@/core/utils/icons';
import { shadow } from '@/core/utils/shadow';

/**
 * The explaining dialogs: the styled card before the while-in-use request and before the
 * background one that follows it, the plain alert when only the background is missing. Where no
 * settings page of the app's own exists (a browser), `siteBlocked` tells where a position refused
 * for good is allowed again; its "yes" is "Try Again".
 */
export type LocationDialogKind = 'whileInUse' | 'backgroundStyled' | 'backgroundPlain' | 'siteBlocked';

/**
 * A browser keeps one position permission per site, changed only in its own site settings, which
 * a page cannot open.
 */
export const BLOCKED_FOR_SITE_TEXT =
  "Location is blocked for this site. Allow it in your browser's site settings (the icon beside the address), then tap Try Again.";

const WHILE_IN_USE_TITLE = 'Location Permission Needed';
const WHILE_IN_USE_TEXT =
  'We need access to your location while the app is in use to provide accurate and timely information. This helps us deliver better services and ensure you have the best experience.';
const BACKGROUND_TITLE = 'Background Location Permission Needed';
const SITE_BLOCKED_TITLE = 'Location Is Blocked';
const BACKGROUND_TEXT =
  'We need access to your location even when the app is in the background to provide live tracking for your delivery. This helps us update your delivery status in real-time, even if the app is not open or running in the foreground.';

interface Answers {
  readonly onCancel: () => void;
  readonly onAllow: () => void;
}

/** The card with the location pin in a brand-colour circle above it. */
function StyledPermissionDialog({ title, text, onCancel, onAllow }: Answers & { title: string; text: string }) {
  return (
    <View style={styles.styledFrame} testID="location-dialog-styled">
      <View style={styles.styledCard}>
        <Text style={styles.styledTitle}>{title}</Text>
        <Text style={styles.styledText}>{text}</Text>
        <View style={styles.styledActions}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={[styles.button, styles.cancelButton]}>
            <Text style={styles.cancelLabel}>Cancel</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onAllow} style={[styles.button, styles.allowButton]}>
            <Text style={styles.allowLabel}>Allow</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.pinCircle}>
        <LocationPinIcon color={AppColors.white} size={30} />
      </View>
    </View>
  );
}

function PlainPermissionDialog({ onCancel, onAllow }: Answers) {
  return (
    <DialogCard>
      <View testID="location-dialog-plain">
        <Text style={styles.plainTitle}>{BACKGROUND_TITLE}</Text>
        <Text style={styles.plainText}>{BACKGROUND_TEXT}</Text>
        <View style={styles.plainActions}>
          <DialogTextButton label="Cancel" onPress={onCancel} />
          <DialogTextButton label="Allow" onPress={onAllow} />
        </View>
      </View>
    </DialogCard>
  );
}

function SiteBlockedDialog({ onCancel, onAllow }: Answers) {
  return (
    <DialogCard>
      <View testID="location-dialog-site-blocked">
        <Text style={styles.plainTitle}>{SITE_BLOCKED_TITLE}</Text>
        <Text style={styles.plainText}>{BLOCKED_FOR_SITE_TEXT}</Text>
        <View style={styles.plainActions}>
          <DialogTextButton label="Not now" onPress={onCancel} />
          <DialogTextButton label="Try Again" onPress={onAllow} />
        </View>
      </View>
    </DialogCard>
  );
}

/** Shows the dialog of the flow; true for "Allow", false for "Cancel", a tap outside or the back key. */
export function askLocationDialog(kind: LocationDialogKind): Promise<boolean> {
  return new Promise((resolve) => {
    openDialog(
      (close) => {
        const answers: Answers = {
          onCancel: () => {
            resolve(false);
            close();
          },
          onAllow: () => {
            resolve(true);
            close();
          },
        };
        if (kind === 'backgroundPlain') return <PlainPermissionDialog {...answers} />;
        if (kind === 'siteBlocked') return <SiteBlockedDialog {...answers} />;
        const title = kind === 'whileInUse' ? WHILE_IN_USE_TITLE : BACKGROUND_TITLE;
        const text = kind === 'whileInUse' ? WHILE_IN_USE_TEXT : BACKGROUND_TEXT;
        return <StyledPermissionDialog title={title} text={text} {...answers} />;
      },
      // Closed without an answer counts as "Cancel"; after an answer this changes nothing.
      { onClose: () => resolve(false) },
    );
  });
}

const PIN_CIRCLE = 60;

const styles = StyleSheet.create({
  styledFrame: { width: '100%', maxWidth: 420, alignItems: 'center', paddingTop: PIN_CIRCLE / 2 },
  styledCard: {
    width: '100%',
    borderRadius: 20,
    backgroundColor: AppColors.white,
    paddingTop: PIN_CIRCLE / 2 + 14,
    paddingHorizontal: 20,
    paddingBottom: 20,
    ...shadow(8, 0.2, 12, 4),
  },
  pinCircle: {
    position: 'absolute',
    top: 0,
    width: PIN_CIRCLE,
    height: PIN_CIRCLE,
    borderRadius: PIN_CIRCLE / 2,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow(4, 0.2, 6, 2),
  },
  styledTitle: { ...dmSans(700), fontSize: 20, color: AppColors.black, textAlign: 'center' },
  styledText: {
    ...dmSans(400),
    fontSize: 15,
    color: AppColors.grey700,
    textAlign: 'center',
    marginTop: 12,
    lineHeight: 21,
  },
  styledActions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 22, gap: 12 },
  button: { flex: 1, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cancelButton: { borderWidth: 1, borderColor: AppColors.brand, backgroundColor: AppColors.white },
  allowButton: { backgroundColor: AppColors.brand },
  cancelLabel: { ...dmSans(600), fontSize: 16, color: AppColors.brand },
  allowLabel: { ...dmSans(600), fontSize: 16, color: AppColors.white },
  plainTitle: { ...dmSans(600), fontSize: 20, color: AppColors.black },
  plainText: { ...dmSans(400), fontSize: 14, color: AppColors.grey800, marginTop: 16, lineHeight: 20 },
  plainActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
});
