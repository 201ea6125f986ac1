// Android shows Google's map through react-native-maps when the build has a Maps key, and the
// drawn map otherwise (the local platform).

import { useImperativeHandle, useRef } from 'react';
import NativeMap, { Marker, Polyline, PROVIDER_GOOGLE, type Camera } from 'react-native-maps';

import { settings } from '@/config/settings';

import { DrawnMapView } from './drawn_map_view';
import type { MapCamera, MapViewComponent, MapViewProps } from './types';

/**
 * Renames bearing to heading and tilt to pitch, and copies only what is set, so a partial camera
 * names no field the caller left out. The numbers are compared with undefined because 0 is a real
 * value: a bearing of 0 must still turn the map north.
 */
const toNativeCamera = (c: Partial<MapCamera>): Partial<Camera> => ({
  ...(c.center ? { center: c.center } : {}),
  ...(c.zoom !== undefined ? { zoom: c.zoom } : {}),
  ...(c.bearing !== undefined ? { heading: c.bearing } : {}),
  ...(c.tilt !== undefined ? { pitch: c.tilt } : {}),
});

/**
 * The camera props set only the starting view; later moves go through the `animateCamera` handle
 * and do not come from rendering with a new `initialCamera`.
 */
function GoogleMapView(props: MapViewProps) {
  // Holds null until the native map is mounted and again after it is unmounted, hence the optional
  // calls on it below.
  const map = useRef<NativeMap>(null);
  const { initialCamera, markers = [], routeLines = [], gestures, ref } = props;

  // Callers get this one method rather than the native map itself. It reads `map.current` when
  // called, so a move asked for before mounting does nothing.
  useImperativeHandle(ref, () => ({
    animateCamera(camera, options) {
      map.current?.animateCamera(toNativeCamera(camera), { duration: options?.durationMs });
    },
  }));

  return (
    <NativeMap
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={props.style}
      testID={props.testID}
      initialCamera={{
        center: initialCamera.center,
        zoom: initialCamera.zoom,
        heading: initialCamera.bearing,
        pitch: initialCamera.tilt,
      }}
      mapType={props.mapType === 'normal' || !props.mapType ? 'standard' : props.mapType}
      scrollEnabled={gestures?.scroll ?? true}
      zoomEnabled={gestures?.zoom ?? true}
      rotateEnabled={gestures?.rotate ?? true}
      pitchEnabled={gestures?.tilt ?? true}
      zoomControlEnabled={props.showsZoomControls ?? false}
      showsCompass={props.showsCompass ?? true}
      toolbarEnabled={props.showsToolbar ?? false}
      showsBuildings={props.showsBuildings ?? true}
      showsTraffic={props.showsTraffic ?? false}
      showsIndoors={props.showsIndoors ?? true}
      showsUserLocation={props.showsMyLocation ?? false}
      showsMyLocationButton={false}
      onRegionChangeStart={() => props.onCameraMoveStart?.()}
      onRegionChangeComplete={() => {
        // Returns early so that no camera is requested from the native side when nobody listens.
        if (!props.onCameraIdle) return;
        // The event reports a region, not a zoom or bearing, so the full camera is fetched with a
        // separate call. The answer comes asynchronously, so `onCameraIdle` runs a little after
        // the map settles. A camera without a zoom reports the initial one.
        void map.current?.getCamera().then((c) =>
          props.onCameraIdle?.({
            center: c.center,
            zoom: c.zoom ?? initialCamera.zoom,
            bearing: c.heading,
            tilt: c.pitch,
          }),
        );
      }}
    >
      {markers.map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          coordinate={m.position}
          title={m.title}
          pinColor={m.pinHue !== undefined ? `hsl(${m.pinHue}, 100%, 50%)` : undefined}
          anchor={m.anchor}
          calloutAnchor={m.infoWindowAnchor}
          draggable={m.draggable}
        />
      ))}
      {routeLines.map((line) => (
        <Polyline
          key={line.id}
          coordinates={[...line.points]}
          strokeColor={line.color}
          strokeWidth={line.width}
          lineCap={line.cap}
          lineJoin={line.joint}
          geodesic={line.geodesic}
          tappable={line.tappable}
        />
      ))}
    </NativeMap>
  );
}

/**
 * Chosen once, when the module loads, so the component type stays the same between renders and a
 * mounted map is not replaced. `satisfies` holds both candidates to the shared component type.
 */
export const MapView = (settings.mapsApiKey ? GoogleMapView : DrawnMapView) satisfies MapViewComponent;
