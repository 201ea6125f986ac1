/*
 * Draws an animation, two fixed lines of text and a button that opens the customer service options
 * in a bottom sheet. The component takes no props, so a caller can put it wherever a value failed
 * without passing the error on. Whether the sheet is open is its only state.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomerServiceOptions } from '@/core/customer_service/customer_service_options';
import errorAnimation from '@assets/animations/error.json';

import { ModalBottomSheet } from './bottom_sheet';
import { AppColors } from './colors';
import { dmSans } from './fonts';
import { shadow } from './shadow';
import { VectorAnimation } from './vector_animation';

/** The view shown when an asynchronous value fails; it says nothing of the error itself. */
export function ErrorText() {
  // The flag is owned here: the button sets it, and the sheet asks through `onClose` for it to be
  // cleared. Without that handler the sheet would stay open after a tap outside.
  const [supportOpen, setSupportOpen] = useState(false);
  return (
    <View testID="error-text" style={styles.column}>
      <VectorAnimation source={errorAnimation} width={200} height={200} />
      <Text style={styles.title}>Oops! Something went wrong.</Text>
      <Text style={styles.subtitle}>Please contact customer service.</Text>
      <Pressable accessibilityRole="button" onPress={() => setSupportOpen(true)} style={styles.button}>
        <Text style={styles.buttonLabel}>Contact Support</Text>
      </Pressable>
      <ModalBottomSheet visible={supportOpen} onClose={() => setSupportOpen(false)}>
        <CustomerServiceOptions />
      </ModalBottomSheet>
    </View>
  );
}

/**
 * The weight is chosen through `dmSans`, which returns a font family; adding a `fontWeight` would
 * embolden the text twice.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'center', alignItems: 'center' },
  title: { ...dmSans(700), fontSize: 18, color: AppColors.black, textAlign: 'center', marginTop: 12 },
  subtitle: { ...dmSans(400), fontSize: 14, color: AppColors.black, textAlign: 'center', marginTop: 8 },
  button: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    ...shadow(2, 0.2, 2, 1),
  },
  buttonLabel: { ...dmSans(700), color: AppColors.darkRed },
});
