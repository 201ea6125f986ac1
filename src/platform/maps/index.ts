// The maps interface of the app. With a Maps key: Google's services (directions from the web
// service on Android and the Maps JavaScript API in a browser; places from the Places API over
// HTTP; addresses from the device's geocoder on Android and the Geocoding web service in a
// browser) and Google's map on Android. Without one: the local platform's straight lines, place
// list and drawn map.

import { settings } from '@/config/settings';

import { createLocalDirections } from './directions_local';
import { createRemoteDirections } from './directions_remote';
import { createRemoteGeocoder } from './geocoder_remote';
import { createLocalGeocoder, createLocalPlaces } from './local_places';
import { createHttpPlaces } from './places_http';
import type { DirectionsService, Geocoder, PlacesService } from './types';

export * from './types';
export { coordinateText, latLngText, straightLineMeters } from './geometry';
export { MapView } from './map_view';

let directions: DirectionsService | undefined;
let places: PlacesService | undefined;
let geocoder: Geocoder | undefined;

export function getDirections(): DirectionsService {
  directions ??= settings.mapsApiKey
    ? createRemoteDirections(settings.mapsApiKey, settings.mapsWebServicesHost)
    : createLocalDirections();
  return directions;
}

/** Puts a directions service in place (tests); undefined goes back to the configured one. */
export function setDirectionsForTests(service: DirectionsService | undefined): void {
  directions = service;
}

export function getPlaces(): PlacesService {
  places ??= settings.mapsApiKey ? createHttpPlaces({ apiKey: settings.mapsApiKey }) : createLocalPlaces();
  return places;
}

export function getGeocoder(): Geocoder {
  geocoder ??= settings.mapsApiKey
    ? createRemoteGeocoder(settings.mapsApiKey, settings.mapsWebServicesHost)
    : createLocalGeocoder();
  return geocoder;
}

/** Puts places and geocoding services in place (tests); undefined goes back to the configured ones. */
export function setPlacesForTests(service: { places?: PlacesService; geocoder?: Geocoder }): void {
  places = service.places;
  geocoder = service.geocoder;
}
