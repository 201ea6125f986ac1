/*
 * Puts the profile page together from one editor object, which holds the form's state and is
 * handed down to the banner, card and form. Because these parts share that object, an edit in one
 * is there when another saves. The banner sheet gets the shop's id and the editor's upload
 * tracker, so its batches count among the uploads a save waits for. Logging out runs apart from
 * the form, through a dialog that asks first.
 */
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppStore } from '@/core/state';
import { profileLoadingProvider } from '@/core/state/account_state';
import { ModalBottomSheet } from '@/core/utils/bottom_sheet';
import { ChoiceDialog } from '@/core/utils/choice_dialog';
import { AppColors } from '@/core/utils/colors';
import { openDialog } from '@/core/utils/custom_dialog';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';
import { authControllerProvider } from '@/features/auth';

import { ImagePickerBottomSheet } from './image_picker_bottom_sheet';
import { useProfileEditor } from './profile_editor_state';
import { ProfileBanner, ProfileCard, ProfileForm } from './profile_screen_parts';

/**
 * The store comes in as a prop and is named in the hook's options, so the dialog follows the same
 * atoms as the screen whichever jotai provider surrounds it.
 */
function LogoutQuestion({ store, onNo }: { store: AppStore; onNo: () => void }) {
  const busy = useAtomValue(profileLoadingProvider, { store });
  const { width, height } = useScreenSize();
  return (
    <ChoiceDialog
      look="framed"
      title="Are you sure you want to Log out?"
      testID="profile-logout-dialog"
      busy={busy}
      choices={[
        {
          label: 'Yes',
          testID: 'profile-logout-yes',
          // Does not call `close` itself, unlike "No"; the dialog's busy look follows the
          // account's loading flag while the logout runs.
          onPress: () => void store.get(authControllerProvider.notifier).logout(),
        },
        { label: 'No', onPress: onNo },
      ]}
      cardStyle={styles.dialog}
      titleStyle={{ fontSize: width * 0.056 }}
      actionsStyle={styles.dialogActions}
      buttonStyle={[styles.dialogButton, { width: width * 0.17, height: height * 0.04 }]}
      labelStyle={styles.dialogButtonText}
    />
  );
}

/** The vendor edits the cached account record; "Update" writes the form and restarts the shell. */
export function ProfileScreen() {
  // Has to run before the early return below, because React needs the same hooks in the same order
  // on every render.
  const editor = useProfileEditor();
  const { store, cached, uid, track, sheetOpen, setSheetOpen } = editor;
  const logout = () => openDialog((close) => <LogoutQuestion store={store} onNo={close} />);

  // Past this point `cached` is not null, as the card and the form require, and `uid` comes from a
  // record rather than being the empty fallback.
  if (!cached) {
    return (
      <View style={styles.page} testID="profile-screen">
        <Text style={styles.missing}>No signed-in shop</Text>
      </View>
    );
  }

  // With "handled", a tap on a button works at once while the keyboard is open, instead of being
  // spent on closing it. The sheet stands outside the scroll view, so it does not scroll with the
  // form.
  return (
    <View style={styles.page} testID="profile-screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <ProfileBanner editor={editor} onLogout={logout} />
        <ProfileCard editor={editor} cached={cached} />
        <ProfileForm editor={editor} cached={cached} />
      </ScrollView>
      <ModalBottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} topRadius={16}>
        <ImagePickerBottomSheet uid={uid} track={track} />
      </ModalBottomSheet>
    </View>
  );
}

/**
 * The minimum sizes take over on small screens: 17% of a width of 320 is 54.4, so the button is
 * held at 56.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { paddingBottom: 24 },
  missing: { ...dmSans(500), margin: 24, color: AppColors.grey },
  dialog: { backgroundColor: AppColors.white, borderRadius: 12, padding: 20, alignItems: 'center' },
  dialogActions: { flexDirection: 'row', justifyContent: 'center', marginTop: 20, gap: 16 },
  dialogButton: {
    borderWidth: 1,
    borderColor: AppColors.brand,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 56,
    minHeight: 32,
    paddingVertical: 0,
    paddingHorizontal: 0,
  },
  dialogButtonText: { fontSize: 14 },
});
