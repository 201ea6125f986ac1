// The map of the local platform (and of builds that cannot show map tiles): a drawn street grid
// with the known places as landmarks, moved by dragging, with the contract's camera events.

import { useEffect, useImperativeHandle, useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { DrawnMapColors } from './drawn_map_colors';
import { Landmarks, Markers, RouteLines, Streets, ZoomButtons } from './drawn_map_parts';
import type { LatLng, MapCamera, MapViewProps } from './types';

/**
 * Keeps one camera and turns it into screen positions for the layers it draws. World pixels link
 * the two: `project` and `unproject` convert between them and degrees, and `toScreen` shifts them
 * so that the camera's centre lies in the middle of the view. Drags, the zoom buttons and
 * `animateCamera` all go through the object `createCamera` returns, which holds the live camera
 * outside React and copies each change into component state to redraw. A move start is reported
 * before the camera changes, and idle once the move has ended.
 */
const TILE = 256;
const MIN_ZOOM = 3;
const MAX_ZOOM = 20;

/** World pixel of a position at a zoom level (Web Mercator). */
export function project(position: LatLng, zoom: number): { x: number; y: number } {
  // The world is a square of `size` pixels, 256 at zoom 0 and twice as wide per level, with x
  // growing eastwards and y southwards. At the poles y becomes infinite, so latitudes have to stay
  // short of 90.
  const size = TILE * 2 ** zoom;
  const sin = Math.sin((position.latitude * Math.PI) / 180);
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/**
 * Inverse of `project`, but it also normalises: latitude stops at 85 either way, and longitude
 * wraps into [-180, 180). The second modulo is there because `%` keeps the sign in JavaScript:
 * -190 gives -10, then 350, then 170.
 */
export function unproject(point: { x: number; y: number }, zoom: number): LatLng {
  const size = TILE * 2 ** zoom;
  const longitude = (point.x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return {
    latitude: Math.max(-85, Math.min(85, latitude)),
    longitude: ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

/** Grid step in degrees so that streets lie roughly 60 to 120 pixels apart. */
function gridStep(zoom: number): number {
  const degreesPerPixel = 360 / (TILE * 2 ** zoom);
  let step = 0.0005;
  // Doubling keeps coarser streets a subset of finer ones. At zoom 14 the first step spans about
  // 5.8 pixels, and four doublings reach 0.008 degrees, about 93 pixels.
  while (step / degreesPerPixel < 60) step *= 2;
  return step;
}

interface CameraEvents {
  onCameraMoveStart?: () => void;
  onCameraIdle?: (camera: MapCamera) => void;
}

/**
 * The map's camera outside rendering: drags and commands move it, `show` draws each position,
 * and the contract's events go to the latest handlers the screen gave.
 */
function createCamera(initial: MapCamera, show: (camera: MapCamera) => void) {
  // The responder is created once, so its callbacks read handlers, camera and `scrollable` from
  // this object instead of capturing values from one render.
  const state = { camera: initial, events: {} as CameraEvents, scrollable: true };
  let idleTimer: ReturnType<typeof setTimeout> | null = null;
  let start: { x: number; y: number } | null = null;

  const set = (next: MapCamera) => {
    state.camera = next;
    show(next);
  };
  const stopIdle = () => {
    if (idleTimer) clearTimeout(idleTimer);
    idleTimer = null;
  };
  // The camera jumps to its target at once; `durationMs` only delays the idle event. A second move
  // inside that time cancels the first timer, so two quick moves report two starts but one idle.
  const moveTo = (next: MapCamera, durationMs: number) => {
    stopIdle();
    state.events.onCameraMoveStart?.();
    set(next);
    idleTimer = setTimeout(() => {
      idleTimer = null;
      state.events.onCameraIdle?.(state.camera);
    }, durationMs);
  };
  const release = () => {
    start = null;
    state.events.onCameraIdle?.(state.camera);
  };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => state.scrollable,
    onMoveShouldSetPanResponder: () => state.scrollable,
    onPanResponderGrant: () => {
      // A drag that begins while a move's idle is pending takes it over: the release reports idle
      // instead.
      stopIdle();
      start = project(state.camera.center, state.camera.zoom);
      state.events.onCameraMoveStart?.();
    },
    onPanResponderMove: (_e, g) => {
      // `g.dx` and `g.dy` count from the start of the gesture, so each step is taken from the
      // centre stored at the grant, not from the last one. Subtracting makes the map follow the
      // finger: 100 pixels to the right puts the centre 100 pixels further west.
      if (start)
        set({ ...state.camera, center: unproject({ x: start.x - g.dx, y: start.y - g.dy }, state.camera.zoom) });
    },
    onPanResponderRelease: release,
    onPanResponderTerminate: release,
  });
  /** Takes the screen's latest handlers and gesture settings. */
  const update = (events: CameraEvents, scrollable: boolean) => {
    state.events = events;
    state.scrollable = scrollable;
  };
  return { state, moveTo, stopIdle, update, panHandlers: responder.panHandlers };
}

/** Streets: grid lines at whole steps of latitude and longitude across the visible area. */
function streetGrid(camera: MapCamera, size: { width: number; height: number }) {
  const centerPx = project(camera.center, camera.zoom);
  const step = gridStep(camera.zoom);
  const topLeft = unproject({ x: centerPx.x - size.width / 2, y: centerPx.y - size.height / 2 }, camera.zoom);
  const bottomRight = unproject({ x: centerPx.x + size.width / 2, y: centerPx.y + size.height / 2 }, camera.zoom);
  const verticals: number[] = [];
  // Rounding down starts at or just before the left edge: with a step of 0.008, an edge at 10.003
  // starts at 10.0.
  for (let lng = Math.floor(topLeft.longitude / step) * step; lng <= bottomRight.longitude; lng += step)
    verticals.push(lng);
  const horizontals: number[] = [];
  for (let lat = Math.floor(bottomRight.latitude / step) * step; lat <= topLeft.latitude; lat += step)
    horizontals.push(lat);
  // Counts from zero degrees, not from the screen edge, so a main street stays main while the map
  // is dragged. Rounding absorbs the error that repeated adding leaves in `value`.
  const mainEvery = (value: number) => Math.round(value / step) % 4 === 0;
  return { verticals, horizontals, mainEvery };
}

export function DrawnMapView({
  initialCamera,
  markers = [],
  routeLines = [],
  gestures,
  onCameraMoveStart,
  onCameraIdle,
  style,
  testID,
  ref,
}: MapViewProps) {
  const [camera, setCamera] = useState<MapCamera>(initialCamera);
  // Zero until the first layout; the layers wait for a width because they are placed from the
  // middle of the view.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [control] = useState(() => createCamera(initialCamera, setCamera));
  const scrollable = gestures?.scroll !== false;
  const zoomable = gestures?.zoom !== false;

  // Without a dependency list this runs after each render, which keeps the handlers current.
  useEffect(() => control.update({ onCameraMoveStart, onCameraIdle }, scrollable));
  // Returns `stopIdle` as the cleanup, so no idle event fires after the view is gone.
  useEffect(() => control.stopIdle, [control]);

  useImperativeHandle(ref, () => ({
    animateCamera(change, options) {
      control.moveTo({ ...control.state.camera, ...change }, options?.durationMs ?? 300);
    },
  }));

  const centerPx = project(camera.center, camera.zoom);
  const toScreen = (p: LatLng) => {
    const w = project(p, camera.zoom);
    return { left: w.x - centerPx.x + size.width / 2, top: w.y - centerPx.y + size.height / 2 };
  };
  const { verticals, horizontals, mainEvery } = streetGrid(camera, size);

  // The result is held between the zoom limits: at 20, a step of +1 gives 20 again, yet still
  // reports a start and an idle.
  const zoomBy = (delta: number) =>
    control.moveTo({ ...camera, zoom: Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, camera.zoom + delta)) }, 200);

  return (
    <View
      style={[styles.ground, style]}
      onLayout={(e: LayoutChangeEvent) => setSize(e.nativeEvent.layout)}
      testID={testID}
      {...control.panHandlers}
    >
      {size.width > 0 ? (
        <>
          <Streets
            verticals={verticals}
            horizontals={horizontals}
            mainEvery={mainEvery}
            centerLongitude={camera.center.longitude}
            toScreen={toScreen}
          />
          <Landmarks toScreen={toScreen} />
          {routeLines.length > 0 ? <RouteLines routeLines={routeLines} size={size} toScreen={toScreen} /> : null}
          <Markers markers={markers} toScreen={toScreen} />
        </>
      ) : null}
      {zoomable ? <ZoomButtons zoomBy={zoomBy} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: DrawnMapColors.ground, overflow: 'hidden' },
});
