import { atom, useAtomValue } from 'jotai';
import { Dimensions } from 'react-native';

import { appStore } from '../state/store';

const initial = Dimensions.get('window');

/**
 * The screen size the root records on every render. Sizes across the app are fractions of
 * these; code outside React reads the module values, components use `useScreenSize`.
 */
export let screenHeight = initial.height;
export let screenWidth = initial.width;

export const screenHeightAtom = atom(initial.height);
export const screenWidthAtom = atom(initial.width);

/**
 * In a browser the app is laid out in a column no wider than a large phone, centred in a wide
 * window: every size is a fraction of the screen, so a desktop-wide screen would blow it up.
 */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/** The screen the app lays itself out in, for a window of `size`. */
export function appScreenSize(
  size: { height: number; width: number },
  web: boolean,
): { height: number; width: number } {
  return web && size.width > PHONE_COLUMN_MAX_WIDTH ? { height: size.height, width: PHONE_COLUMN_MAX_WIDTH } : size;
}

export function recordScreenSize(size: { height: number; width: number }): void {
  screenHeight = size.height;
  screenWidth = size.width;
  // Store writes during the root's render would warn; publish them after it.
  if (appStore.get(screenHeightAtom) !== size.height || appStore.get(screenWidthAtom) !== size.width) {
    queueMicrotask(() => {
      appStore.set(screenHeightAtom, size.height);
      appStore.set(screenWidthAtom, size.width);
    });
  }
}

export function useScreenSize(): { height: number; width: number } {
  const height = useAtomValue(screenHeightAtom, { store: appStore });
  const width = useAtomValue(screenWidthAtom, { store: appStore });
  return { height, width };
}
