import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { settings } from '@/config/settings';
import type { RootStackParamList } from '@/core/navigation/routes';
import { AppColors } from '@/core/utils/colors';
import { MapView, type MapViewHandle } from '@/platform/maps';

import { CentrePin, MyLocationButton, PlaceCard, PlaceSearch, ProgressBar } from './place_picker_parts';
import { PLACE_ZOOM, usePlacePicker } from './use_place_picker';

export { LOOKUP_AFTER_IDLE_MS, MY_LOCATION_INTERVAL_MS, SEARCH_DEBOUNCE_MS } from './use_place_picker';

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
  const picker = usePlacePicker(requestId, map);

  return (
    <View style={styles.page} testID="place-picker">
      <MapView
        ref={map}
        initialCamera={{ center: start, zoom: PLACE_ZOOM, bearing: 0, tilt: 0 }}
        mapType="normal"
        showsMyLocation
        onCameraMoveStart={picker.onCameraMoveStart}
        onCameraIdle={picker.onCameraIdle}
        style={StyleSheet.absoluteFill}
        testID="place-picker-map"
      />
      <CentrePin moving={picker.moving} />
      <PlaceSearch
        top={top}
        query={picker.query}
        suggestions={picker.suggestions}
        onChangeText={picker.search}
        onFocusChange={picker.setSearchFocused}
        onChoose={picker.choose}
      />
      <MyLocationButton onPress={picker.myLocation} />
      {picker.searchFocused ? null : picker.lookingUp ? (
        <ProgressBar />
      ) : (
        <PlaceCard failure={picker.failure} address={picker.selected?.address ?? ''} onConfirm={picker.confirm} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
