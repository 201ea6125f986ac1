/// <reference types="google.maps" />
// Google's map in a browser through the Maps JavaScript API, for builds with a Maps key. Loaded
// only when a map is first shown, so the app's first screen does not wait for it.

import { APIProvider, Map, Marker, Polyline } from '@vis.gl/react-google-maps';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';

import { DrawnMapColors } from './drawn_map_colors';
import type { MapMarker, MapViewProps } from './types';

/** The standard pin tinted with the marker's hue; the map's own red pin without one. */
function pinIcon(marker: MapMarker): google.maps.Symbol | undefined {
  if (marker.pinHue === undefined) return undefined;
  return {
    // A teardrop pin of 24 x 36 units whose tip is the position.
    path: 'M12 0C5.4 0 0 5.4 0 12c0 9 12 24 12 24s12-15 12-24C24 5.4 18.6 0 12 0z',
    fillColor: `hsl(${marker.pinHue}, 100%, 50%)`,
    fillOpacity: 1,
    strokeColor: DrawnMapColors.route,
    strokeWeight: 1,
    anchor: new google.maps.Point(24 * (marker.anchor?.x ?? 0.5), 36 * (marker.anchor?.y ?? 1)),
    labelOrigin: new google.maps.Point(12, 12),
    scale: 1,
  };
}

export function GoogleMapView(props: MapViewProps) {
  const { initialCamera, markers = [], routeLines = [], gestures } = props;
  const gesturesOn = (gestures?.scroll ?? true) || (gestures?.zoom ?? true);
  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      <APIProvider apiKey={settings.mapsApiKey}>
        <Map
          style={{ width: '100%', height: '100%' }}
          defaultCenter={{ lat: initialCamera.center.latitude, lng: initialCamera.center.longitude }}
          defaultZoom={initialCamera.zoom}
          defaultHeading={initialCamera.bearing}
          defaultTilt={initialCamera.tilt}
          mapTypeId={props.mapType === 'normal' || !props.mapType ? 'roadmap' : props.mapType}
          gestureHandling={gesturesOn ? 'greedy' : 'none'}
          zoomControl={props.showsZoomControls ?? false}
          rotateControl={props.showsCompass ?? true}
          disableDefaultUI={false}
          clickableIcons={false}
          onCameraChanged={() => props.onCameraMoveStart?.()}
          onIdle={(event) => {
            const map = event.map;
            const center = map.getCenter();
            if (!center || !props.onCameraIdle) return;
            props.onCameraIdle({
              center: { latitude: center.lat(), longitude: center.lng() },
              zoom: map.getZoom() ?? initialCamera.zoom,
              bearing: map.getHeading() ?? 0,
              tilt: map.getTilt() ?? 0,
            });
          }}
        >
          {markers.map((m) => (
            <Marker
              key={m.id}
              position={{ lat: m.position.latitude, lng: m.position.longitude }}
              title={m.title}
              icon={pinIcon(m)}
              draggable={m.draggable ?? false}
            />
          ))}
          {routeLines.map((line) => (
            <Polyline
              key={line.id}
              path={line.points.map((p) => ({ lat: p.latitude, lng: p.longitude }))}
              strokeColor={line.color}
              strokeWeight={line.width}
              geodesic={line.geodesic}
              clickable={line.tappable}
            />
          ))}
        </Map>
      </APIProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { overflow: 'hidden' } });
