// The drawing pieces of the trip's route maps: the permission dialogs, the distance line, the
// order lines after their avatars and the large step button, with the texts they show.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { DialogCard, DialogTextButton } from '@/core/utils/custom_dialog';
import { FadingCircle } from '@/core/utils/fading_circle';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';

import { BLOCKED_FOR_SITE_TEXT } from '../partner_position';

/**
 * The route map tests look up this text and the pending one as literals, so a change of wording
 * has to be made there as well.
 */
export const MAP_LOADING_TEXT = 'Map Is Loading';
export const DISTANCE_PENDING_TEXT = 'Calculating distance...';
export const PERMISSION_TITLE = 'Location Permission Required';
export const PERMISSION_TEXT = 'Please grant location access to use this feature.';
/**
 * The last clause is a promise the screens keep: the button for the next step stays usable while
 * the map area shows this text. The route map tests import the constant from `route_map`, so that
 * module has to go on passing it along.
 */
export const PERMISSION_OFF_TEXT =
  "Location access is turned off for this app. Allow it in the app's settings to see the route; the job goes on without the map.";
export const CALL_UNAVAILABLE_TEXT = 'Calling is not available on this device.';

/**
 * Stateless: what "OK" leads to is decided by the caller's `onOk`. In the trip's use it asks for
 * the permission again, and a second refusal brings the same dialog back. Text sizes follow the
 * screen width; at 400 the title is 20 and the body 16.
 */
export function PermissionDialog({ onOk }: { onOk: () => void }) {
  const { width } = useScreenSize();
  return (
    <DialogCard>
      <Text style={[styles.dialogTitle, { fontSize: width * 0.05 }]}>{PERMISSION_TITLE}</Text>
      <Text style={[styles.dialogText, { fontSize: width * 0.04 }]}>{PERMISSION_TEXT}</Text>
      <View style={styles.dialogActions}>
        <DialogTextButton label="OK" onPress={onOk} />
      </View>
    </DialogCard>
  );
}

/**
 * A permission refused for good: on Android the app's settings page mends it; a browser has none
 * to open, so the partner is told where the site's permission is kept and tries again.
 */
export function PermissionOffDialog({
  hasSettingsPage,
  onSettings,
  onRetry,
  onClose,
}: {
  /**
   * Decides the body text and the second button together, so the advice given matches the action
   * offered. With `true` the partner reads about the app's settings and `onRetry` is never
   * reached; with `false` it is `onSettings` that stays unused.
   */
  hasSettingsPage: boolean;
  onSettings: () => void;
  onRetry: () => void;
  /**
   * Behind "Not now", which is drawn in both cases, so the partner can put the dialog away and
   * carry on with the job without granting anything.
   */
  onClose: () => void;
}) {
  const { width } = useScreenSize();
  return (
    <DialogCard>
      <Text style={[styles.dialogTitle, { fontSize: width * 0.05 }]}>{PERMISSION_TITLE}</Text>
      <Text style={[styles.dialogText, { fontSize: width * 0.04 }]}>
        {hasSettingsPage ? PERMISSION_OFF_TEXT : BLOCKED_FOR_SITE_TEXT}
      </Text>
      <View style={styles.dialogActions}>
        <DialogTextButton label="Not now" onPress={onClose} />
        {hasSettingsPage ? (
          <DialogTextButton label="Open settings" onPress={onSettings} />
        ) : (
          <DialogTextButton label="Try Again" onPress={onRetry} />
        )}
      </View>
    </DialogCard>
  );
}

/** "Distance: x.xx km" once the route has come, a spinner and "Calculating distance..." before. */
export function DistanceLine({ distanceKm, centred }: { distanceKm: number | null; centred: boolean }) {
  // The test is strictly for `null`, not for a falsy value, because 0 is a real distance and must
  // read "Distance: 0.00 km". A route request that fails or comes back empty leaves the value
  // `null`, so the spinner stays. The figure is rounded to two decimals: 12.345 is shown as 12.35.
  const { width, height } = useScreenSize();
  return (
    <View
      style={[styles.distance, centred && styles.centredRow, { marginVertical: height * 0.015 }]}
      testID="route-distance"
    >
      {distanceKm === null ? (
        <>
          <FadingCircle size={width * 0.06} />
          <Text style={[styles.pending, { fontSize: width * 0.045, marginLeft: width * 0.02 }]}>
            {DISTANCE_PENDING_TEXT}
          </Text>
        </>
      ) : (
        <Text style={[styles.distanceText, { fontSize: width * 0.045 }]}>{`Distance: ${distanceKm.toFixed(2)} km`}</Text>
      )}
    </View>
  );
}

/** One of the order lines under the details box, after a small grey avatar. */
export function DetailLine({ glyph, text, lines, testID }: { glyph: string; text: string; lines?: number; testID?: string }) {
  // The avatar is a circle because its radius is half its side: at a width of 400 it is 32 across
  // with a radius of 16. Avatar, gap and text take at most 0.08 + 0.03 + 0.8 = 0.91 of the width,
  // so raising one share means checking the sum against the container. Without `lines` the text
  // wraps freely and the ellipsis never applies.
  const { width, height } = useScreenSize();
  return (
    <View style={[styles.detailLine, { marginTop: height * 0.012 }]} testID={testID}>
      <View style={[styles.avatar, { width: width * 0.08, height: width * 0.08, borderRadius: width * 0.04 }]}>
        <Text style={styles.avatarGlyph}>{glyph}</Text>
      </View>
      <Text
        numberOfLines={lines}
        ellipsizeMode="tail"
        style={[styles.detailText, { fontSize: width * 0.045, marginLeft: width * 0.03, maxWidth: width * 0.8 }]}
      >
        {text}
      </Text>
    </View>
  );
}

/** The large button that opens the next step of the job. */
export function MainButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  // There is no disabled or busy state here: each press goes straight to `onPress`, so a caller
  // whose step must not run twice has to guard against that itself. On a 400 by 800 screen the
  // button is 340 wide and 64 high, and its radius of 32 rounds the ends fully.
  const { width, height } = useScreenSize();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[
        styles.mainButton,
        { width: width * 0.85, height: height * 0.08, borderRadius: width * 0.08, marginTop: height * 0.02 },
      ]}
    >
      <Text style={[styles.mainButtonText, { fontSize: width * 0.055 }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Exported for the map screens to share. `StyleSheet.create` runs once, when the module loads, so
 * nothing that depends on the screen size can live here; the components add such values inline
 * from `useScreenSize`.
 */
export const routeMapStyles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: AppColors.grey300, alignSelf: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey400, marginTop: 16 },
  semiBold: { ...dmSans(600), color: AppColors.black },
  grey: { ...dmSans(400), color: AppColors.grey600 },
});

/**
 * Private to the pieces above, again with the fixed values alone. The glyph's size of 13 does not
 * grow with its avatar, which scales with the width.
 */
const styles = StyleSheet.create({
  distance: { flexDirection: 'row', alignItems: 'center' },
  centredRow: { justifyContent: 'center' },
  pending: { ...dmSans(600), color: AppColors.black },
  distanceText: { ...dmSans(700), color: AppColors.black },
  detailLine: { flexDirection: 'row', alignItems: 'center' },
  avatar: { backgroundColor: AppColors.grey300, alignItems: 'center', justifyContent: 'center' },
  avatarGlyph: { ...dmSans(600), color: AppColors.grey700, fontSize: 13 },
  detailText: { ...dmSans(400), color: AppColors.grey800 },
  mainButton: { alignSelf: 'center', backgroundColor: AppColors.brand, alignItems: 'center', justifyContent: 'center' },
  mainButtonText: { ...dmSans(700), color: AppColors.white },
  dialogTitle: { ...dmSans(600), color: AppColors.black },
  dialogText: { ...dmSans(400), color: AppColors.grey800, marginTop: 12 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
});
