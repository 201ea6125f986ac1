import { deviceIdFromBuildId } from './device_id_derivation';
import type { GetCurrentDeviceId } from './types';

export { deviceIdFromBuildId } from './device_id_derivation';

// Kept apart from the app's preferences, which logout clears: the device stays the same device.
export const WEB_BUILD_ID_KEY = 'kelvaro.device.buildId';

let memoryBuildId: string | null = null;

function randomLabel(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * A browser has no build identifier, so one is made at the first use and kept in the browser's
 * local storage (shared by its tabs): it stands in for the build label from then on. Where the
 * storage is refused, the label lasts for this page's life.
 */
export function webBuildIdentifier(
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.localStorage,
): string {
  try {
    const stored = storage?.getItem(WEB_BUILD_ID_KEY);
    if (stored) return stored;
    const label = memoryBuildId ?? randomLabel();
    storage?.setItem(WEB_BUILD_ID_KEY, label);
    memoryBuildId = label;
    return label;
  } catch {
    memoryBuildId ??= randomLabel();
    return memoryBuildId;
  }
}

/** This browser's identifier, derived like a phone's from its stand-in build label. */
export async function getCurrentDeviceId(
  readBuildId: () => Promise<string | null> | string | null = () => webBuildIdentifier(),
): Promise<string> {
  return deviceIdFromBuildId((await readBuildId()) ?? webBuildIdentifier());
}

getCurrentDeviceId satisfies GetCurrentDeviceId;
