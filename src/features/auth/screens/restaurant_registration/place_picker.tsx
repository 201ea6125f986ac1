import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { settings } from '@/config/settings';
import type { RootStackParamList } from '@/core/navigation/routes';
import { closeCurrentScreen } from '@/core/state/controller_support';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { BackArrowIcon, CityIcon, LocationSearchingIcon, MyLocationIcon } from '@/core/utils/form_icons';
import { LocationPinIcon } from '@/core/utils/icons';
import { centredOverlay } from '@/core/utils/overlay';
import { shadow } from '@/core/utils/shadow';
import { createLogger } from '@/log';
import { location } from '@/platform/device/location';
import {
  getGeocoder,
  getPlaces,
  MapView,
  type LatLng,
  type MapViewHandle,
  type PlaceDetails,
  type PlacePrediction,
} from '@/platform/maps';

import { settlePlacePicker, type ConfirmedPlace } from './place_picker_request';

const log = createLogger('PlacePicker');

export const SEARCH_DEBOUNCE_MS = 500;
export const LOOKUP_AFTER_IDLE_MS = 750;
export const MY_LOCATION_INTERVAL_MS = 10_000;
const ZOOM = 16;
const TRACK_GREY = AppColors.grey300;

type Selected = { readonly address: string; readonly position: LatLng | null };

/** A thin bar in the brand colour running along a grey track while a place is looked up. */
function ProgressBar() {
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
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
    return () => loop.stop();
  }, [run]);
  const left = run.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] });
  return (
    <View style={styles.progressTrack} testID="place-picker-progress">
      <Animated.View style={[styles.progressBar, { left }]} />
    </View>
  );
}

const newSessionToken = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/**
 * The full-screen place picker: a search with suggestions, a map whose centre pin is looked up as
 * an address once the map rests, and the card that confirms the place.
 */
export function PlacePicker({ route }: NativeStackScreenProps<RootStackParamList, 'PlacePicker'>) {
  // Reached again through the browser's history, the picker has no form waiting and no start.
  const requestId = route.params?.requestId ?? 0;
  const start = route.params?.start ?? settings.defaultMapPosition;
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const map = useRef<MapViewHandle>(null);
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<PlacePrediction[]>([]);
  const [searchFocused, setSearchFocused] = useState(false);
  const [moving, setMoving] = useState(false);
  const [lookingUp, setLookingUp] = useState(false);
  const [selected, setSelected] = useState<Selected | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const timers = useRef<{ search?: ReturnType<typeof setTimeout>; lookup?: ReturnType<typeof setTimeout> }>({});
  const latest = useRef({ search: 0, lookup: 0, session: newSessionToken(), lastMyLocation: 0, skipLookup: false });

  // However the screen closes, the form waiting for it hears: nothing, unless confirmed first.
  useEffect(() => {
    const pendingTimers = timers.current;
    return () => {
      clearTimeout(pendingTimers.search);
      clearTimeout(pendingTimers.lookup);
      settlePlacePicker(requestId, null);
    };
  }, [requestId]);

  const search = (text: string) => {
    setQuery(text);
    clearTimeout(timers.current.search);
    if (text.trim() === '') {
      latest.current.search += 1;
      setSuggestions([]);
      return;
    }
    timers.current.search = setTimeout(() => {
      const request = ++latest.current.search;
      getPlaces()
        .autocomplete(text, { sessionToken: latest.current.session })
        .then(
          (found) => request === latest.current.search && setSuggestions(found),
          (error: unknown) => {
            log.warn(`Place search failed: ${String(error)}`);
            if (request === latest.current.search) setSuggestions([]);
          },
        );
    }, SEARCH_DEBOUNCE_MS);
  };

  const choose = (prediction: PlacePrediction) => {
    setSuggestions([]);
    setQuery(prediction.description);
    setSearchFocused(false);
    setLookingUp(true);
    setFailure(null);
    const session = latest.current.session;
    latest.current.session = newSessionToken();
    const request = ++latest.current.lookup;
    getPlaces()
      .details(prediction.placeId, { sessionToken: session })
      .then(
        (details: PlaceDetails) => {
          if (request !== latest.current.lookup) return;
          setLookingUp(false);
          setSelected({ address: details.formattedAddress ?? '', position: details.position });
          if (details.position) {
            // The map moves to the chosen place; its address is the place's, not a lookup of the pin.
            latest.current.skipLookup = true;
            map.current?.animateCamera({ center: details.position, zoom: ZOOM });
          }
        },
        (error: unknown) => {
          if (request !== latest.current.lookup) return;
          log.warn(`Place details failed: ${String(error)}`);
          setLookingUp(false);
          setFailure('This place could not be found');
        },
      );
  };

  const onCameraMoveStart = () => {
    setMoving(true);
    clearTimeout(timers.current.lookup);
  };

  const onCameraIdle = ({ center }: { center: LatLng }) => {
    setMoving(false);
    clearTimeout(timers.current.lookup);
    if (latest.current.skipLookup) {
      latest.current.skipLookup = false;
      return;
    }
    timers.current.lookup = setTimeout(() => {
      const request = ++latest.current.lookup;
      setLookingUp(true);
      setFailure(null);
      getGeocoder()
        .reverseGeocode(center)
        .then(
          (found) => {
            if (request !== latest.current.lookup) return;
            setLookingUp(false);
            setSelected({ address: found[0]?.formattedAddress ?? '', position: center });
          },
          (error: unknown) => {
            if (request !== latest.current.lookup) return;
            log.warn(`Address lookup failed: ${String(error)}`);
            setLookingUp(false);
            setSelected(null);
            setFailure('The address of this place could not be looked up');
          },
        );
    }, LOOKUP_AFTER_IDLE_MS);
  };

  const myLocation = () => {
    const now = Date.now();
    if (now - latest.current.lastMyLocation < MY_LOCATION_INTERVAL_MS) return;
    latest.current.lastMyLocation = now;
    void (async () => {
      try {
        let permission = await location.foregroundPermission();
        if (permission !== 'granted') permission = await location.requestForegroundPermission();
        if (permission !== 'granted') {
          setFailure('The position may not be used');
          return;
        }
        const here = await location.currentPosition({ accuracy: 'high' });
        map.current?.animateCamera({ center: { latitude: here.latitude, longitude: here.longitude }, zoom: ZOOM });
      } catch (error) {
        log.warn(`My location failed: ${String(error)}`);
        setFailure('Your position could not be found');
      }
    })();
  };

  const confirm = () => {
    const place: ConfirmedPlace = { position: selected?.position ?? null, address: selected?.address ?? '' };
    settlePlacePicker(requestId, place);
    closeCurrentScreen();
  };

  return (
    <View style={styles.page} testID="place-picker">
      <MapView
        ref={map}
        initialCamera={{ center: start, zoom: ZOOM, bearing: 0, tilt: 0 }}
        mapType="normal"
        showsMyLocation
        onCameraMoveStart={onCameraMoveStart}
        onCameraIdle={onCameraIdle}
        style={StyleSheet.absoluteFill}
        testID="place-picker-map"
      />
      <View pointerEvents="none" style={styles.pinBox}>
        {moving ? (
          <LocationSearchingIcon size={30} color={AppColors.brand} testID="place-picker-moving" />
        ) : (
          <View style={styles.pinLift}>
            <LocationPinIcon size={40} color={AppColors.brand} testID="place-picker-pin" />
          </View>
        )}
      </View>
      <View style={[styles.searchArea, { paddingTop: top + 8 }]}>
        <View style={styles.searchBox}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={closeCurrentScreen} hitSlop={8}>
            <BackArrowIcon />
          </Pressable>
          <TextInput
            value={query}
            onChangeText={search}
            placeholder="Search for a place..."
            placeholderTextColor={AppColors.grey}
            onFocus={() => setSearchFocused(true)}
            onBlur={() => setSearchFocused(false)}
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
                onPress={() => choose(item)}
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="My location"
        onPress={myLocation}
        style={styles.myLocation}
        testID="place-picker-my-location"
      >
        <MyLocationIcon color={AppColors.charcoal} />
      </Pressable>
      {searchFocused ? null : lookingUp ? (
        <ProgressBar />
      ) : (
        <View style={styles.card} testID="place-picker-card">
          {failure ? <Text style={styles.failure}>{failure}</Text> : null}
          <View style={styles.cardRow}>
            <CityIcon color={AppColors.brand} />
            <Text style={styles.address} testID="place-picker-address">
              {selected?.address ?? ''}
            </Text>
          </View>
          <Pressable accessibilityRole="button" onPress={confirm} style={styles.confirm} testID="place-picker-confirm">
            <Text style={styles.confirmText}>Confirm Location</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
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
  suggestion: { paddingHorizontal: 14, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: AppColors.grey200 },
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
