/*
 * Shows a fixed full-screen notice with two ways off it and keeps no state of its own. The Close
 * button hands the navigation object to closeStopScreen and leaves the rest to it, while the link
 * swaps this route for the role choice. The page reads nothing about the account, so whoever
 * navigates here has already decided that it applies.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';

import { closeStopScreen } from './close_stop_screen';
import { BlockIcon } from './stop_icons';

/**
 * Tells a partner whose account is not approved that it is blocked. "Login" goes to the role
 * choice without signing out, so the next start shows this page again while the partner is not
 * approved.
 */
export function TemporaryBlockPage() {
  // The native-stack type is needed because `replace` belongs to stack navigation, not to the
  // general navigation object. Replacing rather than pushing takes this page out of the history,
  // so going back from the role choice does not return to it.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <View style={styles.page} testID="temporary-block-page">
      <BlockIcon size={100} color={AppColors.brand} />
      <Text style={styles.title}>You Are Temporarily Blocked!</Text>
      <Text style={styles.text}>Please contact our customer care to resolve this issue.</Text>
      <Pressable accessibilityRole="button" onPress={() => closeStopScreen(navigation)} style={styles.closeButton}>
        <Text style={styles.closeLabel}>Close</Text>
      </Pressable>
      <Pressable accessibilityRole="link" onPress={() => navigation.replace('RestoOrDeliveryChoosing')} hitSlop={8}>
        <Text style={styles.link}>Login</Text>
      </Pressable>
      <Text style={styles.note}>We are here to assist you 24/7!</Text>
    </View>
  );
}

/**
 * In the text styles the font spread comes first, so a key written after it wins over the same key
 * from dmSans.
 */
const styles = StyleSheet.create({
  page: { flex: 1, margin: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  title: { ...dmSans(700), fontSize: 28, color: AppColors.brand, textAlign: 'center', marginTop: 20 },
  text: { ...dmSans(400), fontSize: 16, color: AppColors.grey, textAlign: 'center', marginTop: 12 },
  closeButton: {
    marginTop: 30,
    paddingHorizontal: 40,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: AppColors.grey300,
  },
  closeLabel: { ...dmSans(700), fontSize: 16, color: AppColors.black },
  link: { ...dmSans(500), fontSize: 16, color: AppColors.blue, textDecorationLine: 'underline', marginTop: 20 },
  note: { ...dmSans(400), fontSize: 14, color: AppColors.grey, textAlign: 'center', marginTop: 20 },
});
