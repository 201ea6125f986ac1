// The latest-version service: a small web service outside the app that answers the version
// published in the store. The installed version is the device's app information
// (`AppInfo.installedVersion` in src/platform/device/types.ts); comparing the two is the app's.

/**
 * An answer of the service. The HTTP adapter sends a GET without parameters or headers to the
 * address setting; status 200 with a JSON object whose text field "version" is `published`, any
 * other status `refused`, which callers treat differently from no answer at all.
 */
export type LatestVersionAnswer =
  { readonly kind: 'published'; readonly version: string } | { readonly kind: 'refused'; readonly status: number };

export type VersionServiceErrorCode =
  /** No answer: offline, or the address setting is empty. Callers keep the version they had. */
  | 'network'
  /** Status 200 but not a JSON object with a text "version". */
  | 'malformed';

export class VersionServiceError extends Error {
  constructor(
    readonly code: VersionServiceErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'VersionServiceError';
  }
}

export interface LatestVersionService {
  /** One request per call; resolves with what the service answered, rejects only without an answer to use. */
  fetchLatestVersion(): Promise<LatestVersionAnswer>;
}
