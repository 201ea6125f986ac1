/*
 * Draws the signed-in vendor from the cached account atom and offers three ways on: the badge on
 * the avatar pushes the editor screen, the round button opens the support sheet, and the top bar
 * opens the logout confirmation. The view itself keeps only the sheet's visibility; the shop data
 * comes from the store, so a change of that atom redraws the page. The same store is handed to the
 * logout dialog, whose busy state and logout call both go through it. The entrance runs on
 * animated values that move the styles without re-rendering.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ComponentType } from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomerServiceOptions } from '@/core/customer_service/customer_service_options';
import { pushScreen } from '@/core/navigation/navigation';
import type { AppStore } from '@/core/state';
import { currentUserProvider, profileLoadingProvider } from '@/core/state/account_state';
import { ModalBottomSheet } from '@/core/utils/bottom_sheet';
import { KelvaroLogo } from '@/core/utils/brand_logo';
import { ChoiceDialog } from '@/core/utils/choice_dialog';
import { AppColors } from '@/core/utils/colors';
import { openDialog, type DialogHandle } from '@/core/utils/custom_dialog';
import { dmSans } from '@/core/utils/fonts';
import { LocationPinIcon, PhoneIcon, type IconProps } from '@/core/utils/icons';
import { useNativeDriver } from '@/core/utils/native_driver';
import { EditIcon, LogoutIcon, SupportAgentIcon } from '@/core/utils/profile_icons';
import { shadow } from '@/core/utils/shadow';
import { EmailIcon } from '@/core/utils/sign_in_icons';
import { authControllerProvider } from '@/features/auth';

/** The standard ease-in curve. */
const easeIn = Easing.bezier(0.42, 0, 1, 1);
/**
 * React Native resolves a required picture to a numeric asset id, which Image takes directly as
 * its source.
 */
const noImage = require('@assets/images/common/no_image.png') as number;

/**
 * The entrance of the tab, played each time it is shown: the body fades in, the information card
 * slides up into place and the support button bounces in from the right.
 */
function useEntrance() {
  // The lazy initialisers create each value once, so re-renders reuse it and a running animation
  // keeps its progress. This one starts at 0 and serves directly as the body's opacity.
  const [_controller] = useState(() => new Animated.Value(0));
  const [cardOffset] = useState(() => new Animated.Value(100));
  // The button is 56 wide and sits 16 from the right edge, 72 in all, so an offset of 75 starts it
  // just outside the page.
  const [buttonOffset] = useState(() => new Animated.Value(75));

  // The three values keep their identity while the tab is mounted, so a re-render, such as opening
  // the support sheet, does not replay the entrance.
  useEffect(() => {
    // All three start together and end apart: the fade after 500 ms, the card after 600 ms and the
    // button after 1000 ms. The card also sits inside the fading body, so it slides while it
    // appears.
    const entrance = Animated.parallel([
      Animated.timing(_controller, { toValue: 1, duration: 500, easing: easeIn, useNativeDriver }),
      Animated.timing(cardOffset, { toValue: 0, duration: 600, easing: Easing.out(Easing.cubic), useNativeDriver }),
      Animated.timing(buttonOffset, { toValue: 0, duration: 1000, easing: Easing.bounce, useNativeDriver }),
    ]);
    entrance.start();
    // Leaving the tab in mid-entrance stops the animations instead of letting them run on for a
    // view that is gone.
    return () => entrance.stop();
  }, [_controller, cardOffset, buttonOffset]);

  return { _fadeAnimation: _controller, cardOffset, buttonOffset };
}

/** One line of the information card: the icon in its tinted box, then the text over the rest of the width. */
function _buildInfoRow(Icon: ComponentType<IconProps>, text: string, testID: string) {
  // This is called as a plain function, not rendered as a component, so it must not use hooks. The
  // test id doubles as the React key, so rows in one card need different ids.
  return (
    <View key={testID}>
      <View style={styles.infoRow}>
        <View style={styles.infoIconBox}>
          <Icon size={24} color={AppColors.brand} />
        </View>
        <Text style={styles.infoText} testID={testID}>
          {text}
        </Text>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/** The profile picture, or the placeholder picture when there is no address; a failed load leaves the grey circle. */
function Avatar({ address }: { address: string | undefined }) {
  // Holds the address that failed rather than a flag, so a new picture is tried without any reset.
  // If "a" fails, the image is removed while the address stays "a"; once the vendor's picture
  // becomes "b", the two differ and the image is mounted again.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  // An empty address counts as none. The render condition tests this too, so the placeholder stays
  // even if it reports an error itself and the empty address is recorded as failed.
  const hasAddress = address !== undefined && address !== '';
  const source = hasAddress ? { uri: address } : noImage;
  return (
    <View style={styles.avatarRing}>
      <View style={styles.avatarCircle}>
        {failedAddress !== address || !hasAddress ? (
          <Image
            source={source}
            style={styles.avatarImage}
            resizeMode="cover"
            onError={() => setFailedAddress(address ?? null)}
            testID="profile-image"
          />
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Edit profile"
        onPress={() => pushScreen('ProfileScreen')}
        style={styles.editBadge}
        testID="profile-edit"
      >
        <EditIcon size={20} color={AppColors.brand} />
      </Pressable>
    </View>
  );
}

/** The logout confirmation; while a logout runs, only the spinner shows in its place. */
function LogoutDialog({ store, onCancel }: { store: AppStore; onCancel: () => void }) {
  // The store is passed explicitly, so the dialog reads the same state as the tab whichever jotai
  // provider surrounds the place where it is rendered.
  const busy = useAtomValue(profileLoadingProvider, { store });
  // The controller is fetched at the press, not during render, and the promise is not awaited.
  // Logging out does not call onCancel, so the dialog stays up and can show its busy state
  // meanwhile.
  const logout = () => void store.get(authControllerProvider.notifier).logout();
  return (
    <ChoiceDialog
      look="raised"
      zoomIn
      title="Logout"
      text="Are you sure you want to log out? You will be returned to the login screen."
      testID="logout-dialog"
      busy={busy}
      choices={[
        { label: 'Cancel', onPress: onCancel },
        { label: 'Logout', testID: 'logout-confirm', onPress: logout, emphasis: true },
      ]}
    />
  );
}

/** Opens the logout confirmation over the whole app; a tap outside or the back action closes it. */
export function _showLogoutDialog(store: AppStore): DialogHandle {
  // The close function given by openDialog becomes the Cancel action. The returned handle is for
  // callers that need to control the dialog themselves; the Profile tab ignores it.
  return openDialog((close) => <LogoutDialog store={store} onCancel={close} />);
}

/**
 * The vendor's Profile tab: the signed-in shop as it was cached at sign-in, at start or at the last
 * profile update (never the live document), with the way to the editor, to support and out.
 */
export function ProfileView() {
  const store = useStore();
  // Without a vendor the texts below fall back to labels such as "Shop Name". The fallback
  // replaces only null or undefined, so a stored empty name is shown as an empty line, whereas the
  // avatar treats an empty address as missing.
  const vendor = useAtomValue(currentUserProvider);
  // The insets keep the top bar below the status area and lift the support button: with a bottom
  // inset of 34 it sits 16 + 34 = 50 above the page's edge.
  const insets = useSafeAreaInsets();
  const [supportOpen, setSupportOpen] = useState(false);
  const { _fadeAnimation, cardOffset, buttonOffset } = useEntrance();

  // The top bar and the support button are siblings of the fading body, so they neither fade with
  // it nor scroll away. The button comes after the body in order to lie above it.
  return (
    <View style={styles.page} testID="profile-view">
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <Text style={styles.title}>Profile</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          onPress={() => _showLogoutDialog(store)}
          style={styles.topBarAction}
          testID="profile-logout"
        >
          <LogoutIcon size={24} color={AppColors.black} />
        </Pressable>
      </View>

      <Animated.View style={[styles.fill, { opacity: _fadeAnimation }]}>
        <ScrollView contentContainerStyle={styles.body}>
          <KelvaroLogo color={AppColors.black} width={100} height={60} />
          <Text style={styles.slogan}>Be Kelvaro</Text>
          <Avatar address={vendor?.image} />
          <Text style={styles.shopName} testID="profile-shop-name">
            {vendor?.restaurantName ?? 'Shop Name'}
          </Text>
          <Text style={styles.category} testID="profile-category">
            {vendor?.vendorType ?? 'Category'}
          </Text>
          <Animated.View style={[styles.card, { transform: [{ translateY: cardOffset }] }]}>
            {_buildInfoRow(EmailIcon, vendor?.email ?? 'Email', 'profile-email')}
            {_buildInfoRow(PhoneIcon, vendor?.phone ?? 'Phone Number', 'profile-phone')}
            {_buildInfoRow(LocationPinIcon, vendor?.businessAddress ?? 'Address', 'profile-address')}
          </Animated.View>
        </ScrollView>
      </Animated.View>

      <Animated.View
        style={[styles.supportButtonPlace, { bottom: 16 + insets.bottom, transform: [{ translateX: buttonOffset }] }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Customer service"
          onPress={() => setSupportOpen(true)}
          style={styles.supportButton}
          testID="profile-support"
        >
          <SupportAgentIcon size={26} color={AppColors.white} />
        </Pressable>
      </Animated.View>

      <ModalBottomSheet visible={supportOpen} onClose={() => setSupportOpen(false)} topRadius={20}>
        <CustomerServiceOptions />
      </ModalBottomSheet>
    </View>
  );
}

/**
 * Circles come from a radius of half the side, and the 120 picture circle centred in the 130 ring
 * leaves a white rim of 5. Only the inner circle clips its content, so the edit badge, placed on
 * the ring, is not cut off. The body's bottom padding of 100 lets the last row scroll clear of the
 * support button, which takes up 16 + 56 = 72 before the inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    paddingLeft: 16,
    paddingRight: 4,
  },
  title: { ...dmSans(600), flex: 1, fontSize: 22, letterSpacing: 1.2, color: AppColors.black, lineHeight: 56 },
  topBarAction: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  body: { alignItems: 'center', paddingTop: 12, paddingBottom: 100 },
  slogan: { ...dmSans(400), fontSize: 16, color: AppColors.black45, marginTop: 4 },
  avatarRing: {
    width: 130,
    height: 130,
    borderRadius: 65,
    marginTop: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    ...shadow(6, 0.26, 5, 5),
  },
  avatarCircle: { width: 120, height: 120, borderRadius: 60, overflow: 'hidden', backgroundColor: AppColors.grey300 },
  avatarImage: { width: 120, height: 120 },
  editBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    ...shadow(2, 0.15, 2, 1),
  },
  shopName: {
    ...dmSans(700),
    fontSize: 20,
    letterSpacing: 1.5,
    color: AppColors.black,
    marginTop: 20,
    textAlign: 'center',
    paddingHorizontal: 20,
  },
  category: { ...dmSans(400), fontSize: 16, fontStyle: 'italic', color: AppColors.grey, marginTop: 4 },
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    marginTop: 30,
    padding: 25,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    ...shadow(8, 0.2, 8, 4),
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  infoIconBox: { padding: 8, borderRadius: 10, backgroundColor: AppColors.grey20, marginRight: 15 },
  infoText: { ...dmSans(500), flex: 1, fontSize: 16, color: AppColors.black },
  divider: { height: 1.2, backgroundColor: AppColors.black12 },
  supportButtonPlace: { position: 'absolute', right: 16 },
  supportButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.brand,
    ...shadow(6, 0.3, 6, 3),
  },
});
