// The parts of the place picker's page: the centre pin, the search with its suggestions, the
// my-location button, the look-up's progress bar and the card that confirms the place.

import { useEffect, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { closeCurrentScreen } from '@/core/state/controller_support';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { BackArrowIcon, CityIcon, LocationSearchingIcon, MyLocationIcon } from '@/core/utils/form_icons';
import { LocationPinIcon } from '@/core/utils/icons';
import { centredOverlay } from '@/core/utils/overlay';
import { shadow } from '@/core/utils/shadow';
import type { PlacePrediction } from '@/platform/maps';

/**
 * Read while `styles` is built at module load, so it has to stay above the style sheet; a `const`
 * used before its line has run throws.
 */
const TRACK_GREY = AppColors.grey300;

/** A thin bar in the brand colour running along a grey track while a place is looked up. */
export function ProgressBar() {
  // The initialiser function runs on the first render only, so one animated value lasts as long as
  // the bar is mounted. A value made anew on each render would put the bar back at its start and
  // make the effect below restart the loop.
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each pass takes 1200 ms, then the loop sets the value back to 0 and runs again. The jump
    // back can't be seen, because the bar is outside the track at both ends of its run.
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        // The bar's position is a layout value, which only the JavaScript driver animates.
        useNativeDriver: false,
      }),
    );
    loop.start();
    // The loop has no iteration count and never ends by itself; without this stop it would go on
    // driving the value after the bar is unmounted.
    return () => loop.stop();
  }, [run]);
  // The -30% mirrors the bar's width of 30% in the styles, so the two change together. At 0 the
  // bar sits just left of the track, at 0.5 its left edge is at 35% and it covers the middle (35%
  // to 65%), and at 1 it has just left on the right. The track's hidden overflow clips the rest.
  const left = run.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] });
  return (
    <View style={styles.progressTrack} testID="place-picker-progress">
      <Animated.View style={[styles.progressBar, { left }]} />
    </View>
  );
}

/** The mark at the map's centre: a pin while the map rests, a searching sign while it moves. */
export function CentrePin({ moving }: { moving: boolean }) {
  // The overlay lies over the map, so it lets touches through; otherwise drags that start on it
  // would not reach the map. The pin's bottom margin of 40 equals its icon size: change one with
  // the other, or the tip leaves the centre. The searching sign needs no lift, as its own middle
  // marks the spot.
  return (
    <View pointerEvents="none" style={styles.pinBox}>
      {moving ? (
        <LocationSearchingIcon size={30} color={AppColors.brand} testID="place-picker-moving" />
      ) : (
        <View style={styles.pinLift}>
          <LocationPinIcon size={40} color={AppColors.brand} testID="place-picker-pin" />
        </View>
      )}
    </View>
  );
}

/**
 * The search box and its suggestions, without state of their own: typed text goes up through
 * `onChangeText` and shows only once it comes back as `query`. The list lets a row handle a tap
 * while the keyboard is open; otherwise the first tap would merely close the keyboard.
 */
export function PlaceSearch({
  top,
  query,
  suggestions,
  onChangeText,
  onFocusChange,
  onChoose,
}: {
  /**
   * Height of the top safe area, 0 when there is none; the box starts 8 below it, so an inset of
   * 40 gives a padding of 48.
   */
  top: number;
  query: string;
  /**
   * Place ids serve as list keys, so they must be unique within one list. An empty list draws
   * nothing.
   */
  suggestions: readonly PlacePrediction[];
  onChangeText: (text: string) => void;
  /**
   * The picker hides its card and progress bar while this last reported true, so the blur must be
   * reported as well or they would stay hidden.
   */
  onFocusChange: (focused: boolean) => void;
  /**
   * A tap hands over the whole prediction and does nothing else here; the list closes only when
   * the caller passes empty `suggestions`.
   */
  onChoose: (prediction: PlacePrediction) => void;
}) {
  return (
    <View style={[styles.searchArea, { paddingTop: top + 8 }]}>
      <View style={styles.searchBox}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={closeCurrentScreen} hitSlop={8}>
          <BackArrowIcon />
        </Pressable>
        <TextInput
          value={query}
          onChangeText={onChangeText}
          placeholder="Search for a place..."
          placeholderTextColor={AppColors.grey}
          onFocus={() => onFocusChange(true)}
          onBlur={() => onFocusChange(false)}
          style={styles.searchInput}
          testID="place-picker-search"
        />
      </View>
      {suggestions.length > 0 ? (
        <FlatList
          data={suggestions}
          keyExtractor={(p) => p.placeId}
          keyboardShouldPersistTaps="handled"
          style={styles.suggestions}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => onChoose(item)}
              style={styles.suggestion}
              testID={`place-suggestion-${item.placeId}`}
            >
              <Text style={styles.suggestionMain}>{item.mainText}</Text>
              <Text style={styles.suggestionSecondary}>{item.secondaryText}</Text>
            </Pressable>
          )}
        />
      ) : null}
    </View>
  );
}

/**
 * Only reports the tap; moving the map is left to the caller. It floats 190 above the bottom edge
 * and the card starts at 20, which leaves the card 170 of height before the two overlap.
 */
export function MyLocationButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="My location"
      onPress={onPress}
      style={styles.myLocation}
      testID="place-picker-my-location"
    >
      <MyLocationIcon color={AppColors.charcoal} />
    </Pressable>
  );
}

/** The selected place's address, a failure of the last look-up if any, and "Confirm Location". */
export function PlaceCard({
  failure,
  address,
  onConfirm,
}: {
  /**
   * Null or an empty text draws no line. A failure doesn't replace the address or disable the
   * button.
   */
  failure: string | null;
  /**
   * Empty while no place is selected; the row then keeps its icon and its place.
   */
  address: string;
  /**
   * Can be called with no address shown, so the caller has to cope with confirming before a place
   * was found.
   */
  onConfirm: () => void;
}) {
  return (
    <View style={styles.card} testID="place-picker-card">
      {failure ? <Text style={styles.failure}>{failure}</Text> : null}
      <View style={styles.cardRow}>
        <CityIcon color={AppColors.brand} />
        <Text style={styles.address} testID="place-picker-address">
          {address}
        </Text>
      </View>
      <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.confirm} testID="place-picker-confirm">
        <Text style={styles.confirmText}>Confirm Location</Text>
      </Pressable>
    </View>
  );
}

/**
 * The progress track and the card share the same side and bottom offsets, since the picker shows
 * one in place of the other.
 */
const styles = StyleSheet.create({
  pinBox: centredOverlay,
  // The pin's point, not its middle, marks the centre of the map.
  pinLift: { marginBottom: 40 },
  searchArea: { position: 'absolute', left: 12, right: 12, top: 0 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 48,
    ...shadow(3, 0.2, 4, 1),
  },
  searchInput: { ...dmSans(400), flex: 1, fontSize: 16, marginLeft: 10, color: AppColors.black },
  suggestions: {
    marginTop: 4,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    maxHeight: 280,
    ...shadow(3, 0.2, 4, 1),
  },
  suggestion: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.grey200,
  },
  suggestionMain: { ...dmSans(500), fontSize: 15, color: AppColors.black },
  suggestionSecondary: { ...dmSans(400), fontSize: 13, color: AppColors.grey600 },
  myLocation: {
    position: 'absolute',
    right: 16,
    bottom: 190,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow(3, 0.2, 4, 1),
  },
  progressTrack: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 20,
    height: 6,
    borderRadius: 3,
    backgroundColor: TRACK_GREY,
    overflow: 'hidden',
  },
  progressBar: { position: 'absolute', top: 0, bottom: 0, width: '30%', backgroundColor: AppColors.brand },
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 20,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 16,
    ...shadow(4, 0.2, 6, 2),
  },
  failure: { ...dmSans(400), color: AppColors.errorRed, fontSize: 13, marginBottom: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  address: { ...dmSans(700), flex: 1, fontSize: 15, marginLeft: 10, color: AppColors.black },
  confirm: {
    height: 50,
    borderRadius: 8,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { ...dmSans(600), fontSize: 16, color: AppColors.white },
});
