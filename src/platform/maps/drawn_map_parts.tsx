// The drawn map's layers: streets, landmarks, route lines, markers and the zoom buttons, each
// placed through the map's projection of the current camera.

import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Polyline } from 'react-native-svg';

import { DrawnMapColors } from './drawn_map_colors';
import { LOCAL_PLACES } from './local_places';
import type { LatLng, MapMarker, MapRouteLine } from './types';

/**
 * Gives pixel offsets from the map's top left corner, used directly as the left and top of
 * absolutely placed views.
 */
export type ToScreen = (p: LatLng) => { left: number; top: number };

/**
 * Each street spans the whole map, so only one coordinate matters per line. A vertical takes just
 * the left of its projected point, with latitude 0 as a filler, which holds as long as the
 * projection's left does not depend on latitude. A horizontal takes just the top, at the centre's
 * longitude.
 */
export function Streets({
  verticals,
  horizontals,
  mainEvery,
  centerLongitude,
  toScreen,
}: {
  verticals: readonly number[];
  horizontals: readonly number[];
  /**
   * Asked with longitudes for the verticals and latitudes for the horizontals, so it has to work
   * for both.
   */
  mainEvery: (value: number) => boolean;
  centerLongitude: number;
  toScreen: ToScreen;
}) {
  return (
    <>
      {verticals.map((lng) => (
        <View
          key={`v${lng.toFixed(5)}`}
          pointerEvents="none"
          style={[
            styles.vertical,
            mainEvery(lng) && styles.main,
            { left: toScreen({ latitude: 0, longitude: lng }).left },
          ]}
        />
      ))}
      {horizontals.map((lat) => (
        <View
          key={`h${lat.toFixed(5)}`}
          pointerEvents="none"
          style={[
            styles.horizontal,
            mainEvery(lat) && styles.main,
            { top: toScreen({ latitude: lat, longitude: centerLongitude }).top },
          ]}
        />
      ))}
    </>
  );
}

export function Landmarks({ toScreen }: { toScreen: ToScreen }) {
  return (
    <>
      {LOCAL_PLACES.map((p) => {
        // The dot is 8 wide, so moving left by 4 centres it across the position: a place at left
        // 100 gets a dot from 96 to 104, with its name to the right.
        const at = toScreen(p.position);
        return (
          <View key={p.placeId} pointerEvents="none" style={[styles.landmark, { left: at.left - 4, top: at.top - 4 }]}>
            <View style={styles.landmarkDot} />
            <Text style={styles.landmarkName}>{p.name}</Text>
          </View>
        );
      })}
    </>
  );
}

export function RouteLines({
  routeLines,
  size,
  toScreen,
}: {
  routeLines: readonly MapRouteLine[];
  size: { width: number; height: number };
  toScreen: ToScreen;
}) {
  // The drawing has the map's own size and starts at its top left corner, so projected pixels
  // serve as its coordinates unchanged. It covers the whole map and therefore lets touches
  // through. Later lines paint over earlier ones.
  return (
    <View pointerEvents="none" style={styles.overlay}>
      <Svg width={size.width} height={size.height}>
        {routeLines.map((line) => (
          <Polyline
            key={line.id}
            testID={`route-line-${line.id}`}
            points={line.points
              .map((p) => {
                // Each point becomes an "x,y" pair with one decimal and the pairs are joined by
                // spaces: left 12.34 and top 56.78 give "12.3,56.8".
                const at = toScreen(p);
                return `${at.left.toFixed(1)},${at.top.toFixed(1)}`;
              })
              .join(' ')}
            fill="none"
            stroke={line.color}
            strokeWidth={line.width}
            strokeLinecap={line.cap}
            strokeLinejoin={line.joint}
          />
        ))}
      </Svg>
    </View>
  );
}

export function Markers({ markers, toScreen }: { markers: readonly MapMarker[]; toScreen: ToScreen }) {
  return (
    <>
      {markers.map((m) => {
        // The head is 16 by 16, and the offsets put the middle of its lower edge on the position:
        // for left 100 and top 200 it covers 92 to 108 across and 184 to 200 down. Changing the
        // head's size means changing both offsets. A marker without a hue gets 0, which is red.
        const at = toScreen(m.position);
        return (
          <View
            key={m.id}
            pointerEvents="none"
            accessibilityLabel={m.title}
            testID={`marker-${m.id}`}
            style={[styles.marker, { left: at.left - 8, top: at.top - 16 }]}
          >
            <View style={[styles.markerHead, { backgroundColor: `hsl(${m.pinHue ?? 0}, 90%, 50%)` }]} />
          </View>
        );
      })}
    </>
  );
}

/**
 * Passes on a step of one level up or down and keeps no zoom itself; any limit on the level is up
 * to zoomBy.
 */
export function ZoomButtons({ zoomBy }: { zoomBy: (delta: number) => void }) {
  return (
    <View style={styles.zoom}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Zoom in"
        onPress={() => zoomBy(1)}
        style={styles.zoomButton}
      >
        <Text style={styles.zoomText}>+</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Zoom out"
        onPress={() => zoomBy(-1)}
        style={styles.zoomButton}
      >
        <Text style={styles.zoomText}>−</Text>
      </Pressable>
    </View>
  );
}

/**
 * The main style sets only a colour and comes after the street's base style, so a main street
 * keeps the same width of 4. The landmark and marker sizes here are tied to the pixel offsets used
 * in their layers.
 */
const styles = StyleSheet.create({
  vertical: { position: 'absolute', top: 0, bottom: 0, width: 4, backgroundColor: DrawnMapColors.street },
  horizontal: { position: 'absolute', left: 0, right: 0, height: 4, backgroundColor: DrawnMapColors.street },
  main: { backgroundColor: DrawnMapColors.mainStreet },
  landmark: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  landmarkDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: DrawnMapColors.landmark },
  landmarkName: { marginLeft: 4, fontSize: 11, color: DrawnMapColors.landmark },
  marker: { position: 'absolute' },
  overlay: { position: 'absolute', left: 0, top: 0 },
  markerHead: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: DrawnMapColors.white },
  zoom: { position: 'absolute', right: 16, top: '40%' },
  zoomButton: {
    width: 40,
    height: 40,
    marginTop: 6,
    borderRadius: 4,
    backgroundColor: DrawnMapColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: DrawnMapColors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  zoomText: { fontSize: 22, color: DrawnMapColors.zoomMark },
});
