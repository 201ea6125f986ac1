// The browser shows the drawn map: react-native-maps cannot be bundled for the web.

import { DrawnMapView } from './drawn_map_view';
import type { MapViewComponent } from './types';

export const MapView = DrawnMapView satisfies MapViewComponent;
