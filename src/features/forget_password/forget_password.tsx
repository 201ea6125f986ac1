/*
 * Shows a form with one email field and passes its trimmed text to the auth controller's
 * `resetPassword`. The Send button and the keyboard's submit key share one handler, which shows a
 * snack bar instead of sending when the field is empty. The typed text is the only state kept
 * here, and the sizes follow the screen's width and height. The link at the bottom leaves by
 * replacing the navigation stack.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { replaceStack } from '@/core/navigation/navigation';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';
import { showSnackBar } from '@/core/utils/snack_bar';
import { VectorAnimation } from '@/core/utils/vector_animation';
import { authControllerProvider, FormPage, FormTextField } from '@/features/auth';
import forgetPasswordAnimation from '@assets/animations/forget_password.json';

const LINK_BLUE = AppColors.linkBlue;
const SUBTITLE_GREY = AppColors.grey600;

/** The message for an empty field, or null. Blanks count as text: the service judges the address. */
export function forgetPasswordFieldMessage(email: string): string | null {
  return email === '' ? 'Please Enter Your Email' : null;
}

/**
 * Asks for a password-reset mail, for a vendor or a partner alike (the reset mail serves any
 * account). The operation shows the outcome and closes this screen when the mail was accepted.
 */
export function ForgetPassword() {
  // The store is used to read the controller at the moment of sending, so the screen does not
  // subscribe to it and is not rendered again by its changes.
  const store = useStore();
  const { width, height } = useScreenSize();
  const [email, setEmail] = useState('');

  const send = () => {
    const message = forgetPasswordFieldMessage(email);
    if (message) {
      showSnackBar(message);
      return;
    }
    // The check above saw the untrimmed text, so a field of blanks gets this far and is passed on
    // as an empty string. The promise is not awaited; nothing here depends on its result.
    void store.get(authControllerProvider.notifier).resetPassword(email.trim());
  };

  // The minimum height of 0.85 of the screen gives `space-between` room to spread the three
  // blocks, and longer content scrolls. Persisting handled taps lets Send react to the first tap
  // while the keyboard is open. On a screen 400 wide the button measures 300 by 60.
  return (
    <FormPage testID="forget-password">
      <ScrollView
        contentContainerStyle={[styles.body, { minHeight: height * 0.85 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.group}>
          <VectorAnimation source={forgetPasswordAnimation} width={height * 0.25} height={height * 0.25} />
          <Text style={[styles.title, { fontSize: width * 0.05 }]}>Forgot Password</Text>
          <Text style={[styles.subtitle, { fontSize: width * 0.04, maxWidth: width * 0.8 }]}>
            You will receive your password on your registered email
          </Text>
        </View>
        <View style={styles.group}>
          <FormTextField
            hint="Email"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            onSubmitEditing={send}
            testID="forget-password-email"
          />
          <Pressable
            accessibilityRole="button"
            onPress={send}
            style={[
              styles.send,
              { width: width * 0.75, height: width * 0.15, borderRadius: width * 0.03, marginTop: height * 0.05 },
            ]}
            testID="forget-password-send"
          >
            <Text style={[styles.sendText, { fontSize: width * 0.05 }]}>Send</Text>
          </Pressable>
        </View>
        <Pressable accessibilityRole="link" onPress={() => replaceStack('RestoOrDeliveryChoosing')} hitSlop={6}>
          <Text style={[styles.question, { fontSize: width * 0.04 }]}>
            Go back to login?
            <Text style={styles.link}> Sign in</Text>
          </Text>
        </Pressable>
      </ScrollView>
    </FormPage>
  );
}

/**
 * Only what does not depend on the screen size stands here; font sizes and the button's dimensions
 * are added inline at render.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'space-between', paddingBottom: 24 },
  group: { alignItems: 'center' },
  title: { ...dmSans(600), color: AppColors.black, marginTop: 8 },
  subtitle: { ...dmSans(400), color: SUBTITLE_GREY, textAlign: 'center', marginTop: 8 },
  send: { backgroundColor: AppColors.brand, alignItems: 'center', justifyContent: 'center' },
  sendText: { ...dmSans(700), color: AppColors.white },
  question: { ...dmSans(400), color: AppColors.black },
  link: { color: LINK_BLUE },
});
