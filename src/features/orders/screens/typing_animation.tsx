/*
 * Reveals a text character by character. An animated value runs from 0 to 1, a listener turns each
 * value into the matching part of the text, and that part is kept in state and drawn.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';

/** The first ⌊progress × length⌋ characters of the text. */
export function typedPart(text: string, progress: number): string {
  // Spreading splits by code point, so an emoji stored as two units isn't cut in half.
  const chars = [...text];
  // Progress is clamped to 0 to 1 first. "hello" at 0.5 gives floor(2.5) = 2 characters, "he".
  return chars.slice(0, Math.floor(Math.min(1, Math.max(0, progress)) * chars.length)).join('');
}

/** Types the text out once, evenly over the duration. */
export function TypingAnimation({ text, durationMs = 3000 }: { text: string; durationMs?: number }) {
  const { width } = useScreenSize();
  const [controller] = useState(() => new Animated.Value(0));
  const [displayedText, setDisplayedText] = useState('');

  useEffect(() => {
    const id = controller.addListener(({ value }) => setDisplayedText(typedPart(text, value)));
    const run = Animated.timing(controller, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      // A stopped run reports finished as false and must not jump to the full text.
      if (finished) setDisplayedText(text);
    });
    return () => {
      // Stopping and unsubscribing prevents state updates after unmount or from an outdated text.
      run.stop();
      controller.removeListener(id);
    };
  }, [controller, text, durationMs]);

  return (
    <Text testID="typing-animation" style={[styles.text, { fontSize: width * 0.045 }]}>
      {displayedText}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { ...dmSans(500), color: AppColors.black, textAlign: 'center' } });
