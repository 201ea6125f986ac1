// The state and rules of the place picker: the search with its suggestions, the look-up of the
// place under the pin once the map rests, the my-location button and the confirmation; the
// picker's parts only draw them.

import { useEffect, useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';

import { closeCurrentScreen } from '@/core/state/controller_support';
import { createLogger } from '@/log';
import { location } from '@/platform/device/location';
import {
  getGeocoder,
  getPlaces,
  type LatLng,
  type MapViewHandle,
  type PlaceDetails,
  type PlacePrediction,
} from '@/platform/maps';

import { settlePlacePicker, type ConfirmedPlace } from './place_picker_request';

const log = createLogger('PlacePicker');

/**
 * The wait restarts with each change of the text, so a search is sent only after a pause of this
 * length.
 */
export const SEARCH_DEBOUNCE_MS = 500;
export const LOOKUP_AFTER_IDLE_MS = 750;
export const MY_LOCATION_INTERVAL_MS = 10_000;
export const PLACE_ZOOM = 16;

/**
 * The address is empty when none was found, and the position is null when the chosen place came
 * without one.
 */
export type SelectedPlace = { readonly address: string; readonly position: LatLng | null };

type Timers = { search?: ReturnType<typeof setTimeout>; lookup?: ReturnType<typeof setTimeout> };
/** Numbers of the latest requests: an answer to an older one is dropped. */
type Latest = { search: number; lookup: number; session: string; lastMyLocation: number; skipLookup: boolean };

/** What the look-ups read and change; the setters and refs of one open picker. */
type Picker = {
  /**
   * The map, timers and numbers are passed as refs, so an answer that arrives late compares itself
   * with the present values and not with those of the render that sent it.
   */
  readonly map: RefObject<MapViewHandle | null>;
  readonly timers: RefObject<Timers>;
  readonly latest: RefObject<Latest>;
  readonly setQuery: Dispatch<SetStateAction<string>>;
  readonly setSuggestions: Dispatch<SetStateAction<PlacePrediction[]>>;
  readonly setSearchFocused: Dispatch<SetStateAction<boolean>>;
  readonly setMoving: Dispatch<SetStateAction<boolean>>;
  readonly setLookingUp: Dispatch<SetStateAction<boolean>>;
  readonly setSelected: Dispatch<SetStateAction<SelectedPlace | null>>;
  readonly setFailure: Dispatch<SetStateAction<string | null>>;
};

/**
 * Joins the time and a random number, both in base 36; the slice removes the leading "0." so that
 * only the digits after it remain.
 */
const newSessionToken = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

function searchPlaces(p: Picker, text: string) {
  const timers = p.timers.current;
  const latest = p.latest.current;
  p.setQuery(text);
  // Drops the search still waiting from the previous key press. One already sent cannot be
  // recalled and is sorted out by its number instead.
  clearTimeout(timers.search);
  if (text.trim() === '') {
    // Nothing is sent for blank text, but the number still goes up, so that the answer to an
    // earlier search cannot refill the emptied list.
    latest.search += 1;
    p.setSuggestions([]);
    return;
  }
  timers.search = setTimeout(() => {
    // The request keeps its own number. If search 3 answers after search 4 was sent, 3 no longer
    // equals the latest number and its result is dropped, failures included.
    const request = ++latest.search;
    getPlaces()
      .autocomplete(text, { sessionToken: latest.session })
      .then(
        (found) => request === latest.search && p.setSuggestions(found),
        (error: unknown) => {
          log.warn(`Place search failed: ${String(error)}`);
          if (request === latest.search) p.setSuggestions([]);
        },
      );
  }, SEARCH_DEBOUNCE_MS);
}

function choosePlace(p: Picker, prediction: PlacePrediction) {
  const latest = p.latest.current;
  p.setSuggestions([]);
  p.setQuery(prediction.description);
  p.setSearchFocused(false);
  p.setLookingUp(true);
  p.setFailure(null);
  // The details are asked under the token that the searches carried, so it must be read before a
  // new one replaces it for the searches that follow.
  const session = latest.session;
  latest.session = newSessionToken();
  // Choosing a place and looking up the pin share this counter, so whichever starts later makes
  // the other's answer outdated.
  const request = ++latest.lookup;
  getPlaces()
    .details(prediction.placeId, { sessionToken: session })
    .then(
      (details: PlaceDetails) => {
        if (request !== latest.lookup) return;
        p.setLookingUp(false);
        p.setSelected({ address: details.formattedAddress ?? '', position: details.position });
        // Without a position the map stays where it is, so there is no coming rest to skip; the
        // address is kept all the same.
        if (details.position) {
          // The map moves to the chosen place; its address is the place's, not a lookup of the pin.
          latest.skipLookup = true;
          p.map.current?.animateCamera({ center: details.position, zoom: PLACE_ZOOM });
        }
      },
      (error: unknown) => {
        if (request !== latest.lookup) return;
        log.warn(`Place details failed: ${String(error)}`);
        p.setLookingUp(false);
        p.setFailure('This place could not be found');
      },
    );
}

function lookUpPin(p: Picker, center: LatLng) {
  const timers = p.timers.current;
  const latest = p.latest.current;
  p.setMoving(false);
  clearTimeout(timers.lookup);
  // The flag is used up by the first rest after the move to a chosen place. Left set, it would
  // also swallow the rest after the user's next drag.
  if (latest.skipLookup) {
    latest.skipLookup = false;
    return;
  }
  timers.lookup = setTimeout(() => {
    const request = ++latest.lookup;
    p.setLookingUp(true);
    p.setFailure(null);
    getGeocoder()
      .reverseGeocode(center)
      .then(
        (found) => {
          if (request !== latest.lookup) return;
          p.setLookingUp(false);
          // An empty result still selects the point, with an empty address, so the pin's position
          // can be confirmed where no address is known.
          p.setSelected({ address: found[0]?.formattedAddress ?? '', position: center });
        },
        (error: unknown) => {
          if (request !== latest.lookup) return;
          log.warn(`Address lookup failed: ${String(error)}`);
          p.setLookingUp(false);
          // The old selection belongs to another point; keeping it would let a confirmation send a
          // place that the pin has left.
          p.setSelected(null);
          p.setFailure('The address of this place could not be looked up');
        },
      );
  }, LOOKUP_AFTER_IDLE_MS);
}

function moveToMyLocation(p: Picker) {
  const latest = p.latest.current;
  const now = Date.now();
  if (now - latest.lastMyLocation < MY_LOCATION_INTERVAL_MS) return;
  // Noted before the waiting begins, so a second press during the permission question is ignored.
  // A refused or failed attempt uses up the interval too.
  latest.lastMyLocation = now;
  void (async () => {
    try {
      let permission = await location.foregroundPermission();
      // The user is asked only when the permission is not there yet.
      if (permission !== 'granted') permission = await location.requestForegroundPermission();
      if (permission !== 'granted') {
        p.setFailure('The position may not be used');
        return;
      }
      const here = await location.currentPosition({ accuracy: 'high' });
      // The skip flag is not set for this move, so the rest it ends in looks up the address under
      // the pin as a drag would.
      p.map.current?.animateCamera({
        center: { latitude: here.latitude, longitude: here.longitude },
        zoom: PLACE_ZOOM,
      });
    } catch (error) {
      log.warn(`My location failed: ${String(error)}`);
      p.setFailure('Your position could not be found');
    }
  })();
}

/**
 * The picker answering request `requestId`, moving the map behind `map`; whatever closes it, the
 * waiting form hears once.
 */
export function usePlacePicker(requestId: number, map: RefObject<MapViewHandle | null>) {
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<PlacePrediction[]>([]);
  const [searchFocused, setSearchFocused] = useState(false);
  const [moving, setMoving] = useState(false);
  const [lookingUp, setLookingUp] = useState(false);
  const [selected, setSelected] = useState<SelectedPlace | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const timers = useRef<Timers>({});
  // The start values count only on the first render. With 0 as the last time, the first press of
  // my-location passes the interval check.
  const latest = useRef<Latest>({
    search: 0,
    lookup: 0,
    session: newSessionToken(),
    lastMyLocation: 0,
    skipLookup: false,
  });

  // However the screen closes, the form waiting for it hears: nothing, unless confirmed first.
  useEffect(() => {
    // The timers object is changed in place and never replaced, so the cleanup also sees timeouts
    // started after this effect ran.
    const pendingTimers = timers.current;
    return () => {
      clearTimeout(pendingTimers.search);
      clearTimeout(pendingTimers.lookup);
      settlePlacePicker(requestId, null);
    };
  }, [requestId]);

  // Built anew on each render around the same setters, timers and numbers, so work begun in an
  // earlier render still acts on the current picker.
  const picker: Picker = {
    map,
    timers,
    latest,
    setQuery,
    setSuggestions,
    setSearchFocused,
    setMoving,
    setLookingUp,
    setSelected,
    setFailure,
  };

  return {
    query,
    suggestions,
    searchFocused,
    moving,
    lookingUp,
    selected,
    failure,
    setSearchFocused,
    search: (text: string) => searchPlaces(picker, text),
    choose: (prediction: PlacePrediction) => choosePlace(picker, prediction),
    // Stops a look-up that is still waiting. One already sent goes on, and its answer counts until
    // a newer look-up or choice takes the next number.
    onCameraMoveStart: () => {
      setMoving(true);
      clearTimeout(timers.current.lookup);
    },
    onCameraIdle: ({ center }: { center: LatLng }) => lookUpPin(picker, center),
    myLocation: () => moveToMyLocation(picker),
    confirm: () => {
      // With nothing selected, the form gets a place with a null position and an empty address.
      const place: ConfirmedPlace = { position: selected?.position ?? null, address: selected?.address ?? '' };
      // The request is settled before the screen closes, because closing runs the cleanup, which
      // answers with null; in the other order that null could come first.
      settlePlacePicker(requestId, place);
      closeCurrentScreen();
    },
  };
}

export type PlacePickerState = ReturnType<typeof usePlacePicker>;
