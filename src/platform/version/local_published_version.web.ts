// In the browser the local platform console publishes a version through the origin's storage,
// which every tab of the app reads at its next look-up.

export const LOCAL_PUBLISHED_VERSION_KEY = 'kelvaro.local.publishedVersion';

export function localPublishedVersion(): string | null {
  try {
    const value = globalThis.localStorage?.getItem(LOCAL_PUBLISHED_VERSION_KEY);
    return value && value.trim() ? value.trim() : null;
  } catch {
    return null;
  }
}

export function setLocalPublishedVersion(version: string | null): void {
  if (version && version.trim()) globalThis.localStorage?.setItem(LOCAL_PUBLISHED_VERSION_KEY, version.trim());
  else globalThis.localStorage?.removeItem(LOCAL_PUBLISHED_VERSION_KEY);
}

// Both variants have the one signature the callers are checked against.
localPublishedVersion satisfies () => string | null;
setLocalPublishedVersion satisfies (version: string | null) => void;
