import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text } from 'react-native';

import { appStore } from '@/core/state/store';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';

import { soundBlockedAtom, unlockSounds } from './sound_gate';

export const SOUND_BANNER_TEXT = 'Tap to turn on order sounds';

/**
 * Shown on the order lists while an alert waits for the page's first tap (browsers refuse sound
 * before it); the tap starts the waiting rings. Never shows on the device.
 */
export function SoundUnlockBanner() {
  const blocked = useAtomValue(soundBlockedAtom, { store: appStore });
  const { width, height } = useScreenSize();
  if (!blocked) return null;
  return (
    <Pressable
      accessibilityRole="button"
      testID="sound-unlock-banner"
      onPress={unlockSounds}
      style={[styles.banner, { paddingVertical: height * 0.012, paddingHorizontal: width * 0.04 }]}
    >
      <Text style={[styles.text, { fontSize: width * 0.038 }]}>{SOUND_BANNER_TEXT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: AppColors.brand, alignItems: 'center' },
  text: { ...dmSans(700), color: AppColors.white },
});
