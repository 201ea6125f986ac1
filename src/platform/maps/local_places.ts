// Places and addresses of the local platform: a small list of places around the default map
// position, searched by name and address, and the nearest of them as the address of a position.

import { straightLineMeters } from './geometry';
import type { GeocodedAddress, Geocoder, LatLng, PlaceDetails, PlacePrediction, PlacesService } from './types';
import { MapsServiceError } from './types';

/**
 * The address is kept in parts: the geocoder returns them separately, while search and details
 * join them through `formattedAddress`.
 */
export interface LocalPlace {
  readonly placeId: string;
  readonly name: string;
  readonly street: string;
  readonly subLocality: string;
  readonly locality: string;
  readonly postalCode: string;
  readonly country: string;
  readonly position: LatLng;
}

/**
 * Fills in the locality, postal code and country that the listed places share. Latitude comes
 * before longitude, and as both are plain numbers the compiler does not notice a swap.
 */
const place = (
  placeId: string,
  name: string,
  street: string,
  subLocality: string,
  latitude: number,
  longitude: number,
): LocalPlace => ({
  placeId,
  name,
  street,
  subLocality,
  locality: 'Salalah',
  postalCode: '211',
  country: 'Oman',
  position: { latitude, longitude },
});

/** The places the local platform knows, all within a few kilometres of the default map position. */
export const LOCAL_PLACES: readonly LocalPlace[] = [
  place('local-haffa-souq', 'Al Haffa Souq', 'Sultan Qaboos Street', 'Al Haffa', 17.0044, 54.1193),
  place('local-central-market', 'Central Market', 'Al Nahdah Street', 'Al Wadi', 17.0209, 54.0963),
  place('local-dahariz-beach', 'Dahariz Beach', 'Beach Road', 'Ad Dahariz', 17.0121, 54.1512),
  place('local-saada-park', 'Saada Park', 'Al Saada Street', 'As Saadah', 17.0423, 54.1212),
  place('local-gardens-mall', 'Gardens Mall', 'Ar Robat Road', 'Al Awqad', 17.0341, 54.0648),
  place('local-new-salalah', 'New Salalah Square', '23 July Street', 'New Salalah', 17.0262, 54.1087),
  place('local-salalah-port', 'Salalah Port Gate', 'Raysut Road', 'Raysut', 16.9467, 54.0101),
  place('local-fish-market', 'Fish Market', 'Corniche Road', 'Al Haffa', 17.0017, 54.1037),
  place('local-coconut-row', 'Coconut Row', 'Coconut Street', 'Al Haffa', 17.0089, 54.1324),
  place('local-awqad-square', 'Awqad Square', 'Awqad Street', 'Al Awqad', 17.0302, 54.0807),
  place('local-hospital-road', 'Hospital Road Plaza', 'Hospital Road', 'Al Wadi', 17.0168, 54.0889),
  place('local-kelvaro-hub', 'Kelvaro Hub', '18 November Street', 'Al Wadi', 17.0194, 54.1108),
];

/** How far (metres) from the nearest known place a position still takes that place's address. */
const NEAREST_REACH_M = 3000;

/**
 * Serves both as the address shown and as the text that `matches` searches, so a change of format
 * also changes what can be found. The postal code is part of it: typing "211" finds each of the
 * listed places.
 */
function formattedAddress(p: LocalPlace): string {
  return `${p.name}, ${p.street}, ${p.subLocality}, ${p.locality} ${p.postalCode}, ${p.country}`;
}

/**
 * Expects words already in lower case, as only the place's text is lowered here. Words match
 * anywhere in the text, so "haf" finds "Al Haffa", and their order does not matter.
 */
function matches(p: LocalPlace, words: readonly string[]): boolean {
  const text = formattedAddress(p).toLowerCase();
  return words.every((w) => text.includes(w));
}

export function createLocalPlaces(places: readonly LocalPlace[] = LOCAL_PLACES): PlacesService {
  return {
    async autocomplete(input, options = {}): Promise<PlacePrediction[]> {
      // Splitting text with spaces at its ends yields empty strings, and `filter(Boolean)` drops
      // them: " Fish  Corniche" becomes ["fish", "corniche"].
      const words = input.toLowerCase().split(/\s+/).filter(Boolean);
      // `every` is true for an empty list, so without this return blank input would match the
      // whole list of places.
      if (words.length === 0) return [];
      const near = options.near;
      const found = places.filter((p) => matches(p, words));
      // Sorting in place is harmless to `places` because `filter` has already made a new array.
      // Without `near` the matches keep the order of the list.
      if (near) found.sort((a, b) => straightLineMeters(near, a.position) - straightLineMeters(near, b.position));
      return found.map((p) => {
        const secondaryText = `${p.street}, ${p.subLocality}, ${p.locality}, ${p.country}`;
        // The description leaves out the postal code, unlike the formatted address that `details`
        // gives for the same place.
        return { placeId: p.placeId, description: `${p.name}, ${secondaryText}`, mainText: p.name, secondaryText };
      });
    },
    async details(placeId): Promise<PlaceDetails> {
      const p = places.find((candidate) => candidate.placeId === placeId);
      // Uses the same error kind and a 404 status, so callers handle an unknown id as they would a
      // refusal from the HTTP service.
      if (!p) throw new MapsServiceError('status', `No place ${placeId}`, 404);
      return { placeId: p.placeId, name: p.name, formattedAddress: formattedAddress(p), position: p.position };
    },
  } satisfies PlacesService;
}

export function createLocalGeocoder(places: readonly LocalPlace[] = LOCAL_PLACES): Geocoder {
  return {
    async reverseGeocode(position): Promise<GeocodedAddress[]> {
      // Each distance is worked out once and kept beside its place for both the filter and the
      // sort. A place exactly 3000 m away still counts; with none in reach the result is an empty
      // list.
      const byDistance = places
        .map((p) => ({ p, meters: straightLineMeters(position, p.position) }))
        .filter(({ meters }) => meters <= NEAREST_REACH_M)
        .sort((a, b) => a.meters - b.meters);
      // Returns an address for each place in reach, nearest first, so callers wanting one take the
      // first. `position` is the point asked about, not the place's own.
      return byDistance.map(({ p }) => ({
        formattedAddress: formattedAddress(p),
        street: p.street,
        subLocality: p.subLocality,
        locality: p.locality,
        postalCode: p.postalCode,
        country: p.country,
        position,
      }));
    },
  } satisfies Geocoder;
}
