/*
 * Shows a fixed message and picture, sized from the screen width, while a timer runs towards the
 * navigation that takes the page away.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { replaceStack } from '@/core/navigation/navigation';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';

const success = require('@assets/images/common/success.png');

export const PRODUCT_ADDED_MS = 2000;

/** Confirms a new product for 2 s, then opens the vendor's tab shell as the only screen. */
export function ProductAddedSuccess() {
  const { width } = useScreenSize();
  // The empty dependency list starts the timer once per mount, so a re-render does not begin the 2
  // s again.
  useEffect(() => {
    const timer = setTimeout(() => replaceStack('BottomNavBar'), PRODUCT_ADDED_MS);
    // Without this, a page closed early would still replace the stack under whichever screen is
    // open by then.
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page} testID="product-added-success">
      <Text style={[styles.text, { fontSize: width * 0.055 }]}>New item listed successfully</Text>
      <Image source={success} style={{ width: width * 0.5, height: width * 0.5, marginTop: 24 }} contentFit="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { ...dmSans(700), color: AppColors.black, textAlign: 'center' },
});
