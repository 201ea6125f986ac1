// The cards of the product form that open and close: their growing frame and their header.

import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';

import { PlusIcon } from '../catalogue_icons';

/**
 * Serves as both the length of the height animation and the delay before the content appears, so
 * the two end together.
 */
const CARD_MS = 400;

/** A card that grows to `openHeight` over 400 ms and shows its content once grown. */
export function AnimatedCard({
  open,
  openHeight,
  closedHeight,
  header,
  children,
  testID,
}: {
  open: boolean;
  openHeight: number;
  closedHeight: number;
  header: ReactNode;
  children: ReactNode;
  testID: string;
}) {
  // The initialiser function runs once, so the same animated value lives through every render. It
  // starts at the height that fits the first `open`, so a card mounted open does not grow from its
  // closed height.
  const [heightValue] = useState(() => new Animated.Value(open ? openHeight : closedHeight));
  const [revealed, setRevealed] = useState(open);
  useEffect(() => {
    // `minHeight` is a layout property, which the native driver cannot animate, so this runs on
    // the JavaScript side. The heights are effect dependencies too: an open card whose
    // `openHeight` changes moves on to the new height.
    Animated.timing(heightValue, {
      toValue: open ? openHeight : closedHeight,
      duration: CARD_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
    // Closing hides the content at once (below); opening shows it once the card has grown.
    const timer = setTimeout(() => setRevealed(open), open ? CARD_MS : 0);
    // Drops a reveal still waiting when the card closes, changes height or unmounts. A card opened
    // and closed again after 200 ms would otherwise still be marked as revealed at 400 ms.
    return () => clearTimeout(timer);
  }, [open, openHeight, closedHeight, heightValue]);
  // `open` is tested beside `revealed` because `revealed` turns false only after the timer has
  // fired.
  return (
    <Animated.View style={[styles.card, { minHeight: heightValue }]} testID={testID}>
      {header}
      {open && revealed ? children : null}
    </Animated.View>
  );
}

/**
 * Keeps no state: the whole row is one button, and the caller decides what a press opens or
 * closes.
 */
export function CardHeader({
  title,
  optional,
  onPress,
  testID,
}: {
  title: string;
  optional: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { width } = useScreenSize();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.cardHeader} testID={testID}>
      <View style={[styles.plusCircle, { width: width * 0.07, height: width * 0.07, borderRadius: width * 0.035 }]}>
        <PlusIcon size={width * 0.05} color={AppColors.white} />
      </View>
      <Text style={[styles.cardTitle, { fontSize: width * 0.04 }]}>{title}</Text>
      {optional ? <Text style={[styles.optional, { fontSize: width * 0.032 }]}>(Optional)</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.grey100, borderRadius: 12, marginVertical: 6, padding: 10, overflow: 'hidden' },
  cardHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  plusCircle: { backgroundColor: AppColors.brand, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  cardTitle: { ...dmSans(600), color: AppColors.black },
  optional: { ...dmSans(400), color: AppColors.grey, marginLeft: 6 },
});
