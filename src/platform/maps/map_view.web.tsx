// The browser shows Google's map through the Maps JavaScript API when the build has a Maps key
// (react-native-maps cannot be bundled for the web), and the drawn map otherwise.

import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { settings } from '@/config/settings';

import { DrawnMapView } from './drawn_map_view';
import type { MapViewComponent, MapViewProps } from './types';

const GoogleMapView = lazy(() => import('./google_map_view.web').then((m) => ({ default: m.GoogleMapView })));

function LazyGoogleMapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={props.style} testID={props.testID} />}>
      <GoogleMapView {...props} />
    </Suspense>
  );
}

export const MapView = (settings.mapsApiKey ? LazyGoogleMapView : DrawnMapView) satisfies MapViewComponent;
