// Device services the app is written against: position, runtime permissions, sounds, clipboard,
// app information, preferences, the app's settings page and direct phone calls. Each has an
// expo-module adapter for Android, a browser adapter (`.web.ts`) where a browser can do it, and
// an in-memory fake for tests. Image picking and link launching have contracts of their own.

import type { Observable } from 'rxjs';

/* ------------------------------------------------------------------ permissions */

/**
 * A runtime permission as the screens reason about it. "denied-forever" is a refusal the system
 * will not ask about again (Android's "don't ask again"); only the app's settings page changes it,
 * which is why the permission flows open that page or stop asking.
 */
export type PermissionStatus = 'granted' | 'denied' | 'denied-forever' | 'undetermined';

/* ------------------------------------------------------------------ position */

export type LocationAccuracy = 'low' | 'balanced' | 'high' | 'best';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracyMeters: number | null;
  readonly altitudeMeters: number | null;
  readonly headingDegrees: number | null;
  readonly speedMetersPerSecond: number | null;
  /** Milliseconds since the epoch when the fix was taken. */
  readonly timestamp: number;
}

export interface PositionRequest {
  /** The position source's own default when absent. */
  readonly accuracy?: LocationAccuracy;
  /**
   * A fix the device already holds may answer when it is at most this old. A browser that is
   * already watching the position may hold a new one-off request back indefinitely, so a screen
   * that reads once while the watch runs accepts the watch's latest fix. Android always takes a
   * new fix.
   */
  readonly maximumAgeMs?: number;
}

export interface WatchRequest extends PositionRequest {
  /** A new position only after the device has moved this far; no filter when absent. */
  readonly distanceFilterMeters?: number;
}

export interface BackgroundTrackingOptions extends WatchRequest {
  /**
   * Android keeps a background position source alive only as a foreground service, which must
   * show an ongoing notification; these are its texts.
   */
  readonly foregroundService: { readonly title: string; readonly body: string };
}

export type LocationErrorCode =
  /** The device's position service is switched off. */
  | 'services-disabled'
  | 'permission-denied'
  /** No fix could be obtained. */
  | 'unavailable'
  /** Not on this platform (background tracking in a browser). */
  | 'unsupported';

export class LocationError extends Error {
  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface LocationService {
  servicesEnabled(): Promise<boolean>;
  /** The permission to use the position while the app is in use. */
  foregroundPermission(): Promise<PermissionStatus>;
  requestForegroundPermission(): Promise<PermissionStatus>;
  /**
   * The permission to use the position always, also in the background. Where the platform has
   * no such separate permission (a browser), it mirrors the foreground one. On Android 11 and
   * later the request sends the user to a system settings screen and resolves on return.
   */
  backgroundPermission(): Promise<PermissionStatus>;
  requestBackgroundPermission(): Promise<PermissionStatus>;
  /** One fix. Rejects with a LocationError. */
  currentPosition(request?: PositionRequest): Promise<Position>;
  /**
   * Positions as the device moves, while the app runs. Each subscription starts its own watch and
   * unsubscribing ends it. A fix the device could not get (no signal, a timeout) is logged by the
   * adapter and the watch goes on; only a refused permission, or a watch that could not start,
   * ends the stream with a LocationError.
   */
  watchPositions(request?: WatchRequest): Observable<Position>;
}

/**
 * Receives positions of the background tracking, possibly in a headless start of the bundle
 * with no user interface, so it must find what it needs (the order being tracked) outside React
 * state and initialise the backend itself.
 */
export type BackgroundPositionHandler = (positions: readonly Position[]) => Promise<void>;

/**
 * Position updates that continue while the app is in the background, as an Android foreground
 * service. Separate from `watchPositions` because the operating system, not the running app,
 * owns the source and delivers its positions to a handler registered at start.
 */
export interface BackgroundLocation {
  /**
   * Registers the handler. Call it at module scope of the entry point, before the root renders,
   * so a headless start finds it. The first registration wins.
   */
  setHandler(handler: BackgroundPositionHandler): void;
  /** Starts, or restarts with new options. Rejects with a LocationError (e.g. no background permission). */
  start(options: BackgroundTrackingOptions): Promise<void>;
  /** Ends the updates and their notification; nothing happens when none run. */
  stop(): Promise<void>;
  isRunning(): Promise<boolean>;
}

/* ------------------------------------------------------------------ notifications permission */

export interface NotificationsPermission {
  status(): Promise<PermissionStatus>;
  /** Android asks once for all kinds; the kinds matter where a platform asks for each. */
  request(kinds?: {
    readonly alert?: boolean;
    readonly badge?: boolean;
    readonly sound?: boolean;
  }): Promise<PermissionStatus>;
}

/* ------------------------------------------------------------------ audio */

/** A bundled sound (the module id that `require` of the asset gives) or a remote file. */
export type AudioSource = { readonly asset: number } | { readonly uri: string };

export interface AudioStatus {
  readonly loaded: boolean;
  readonly playing: boolean;
  readonly positionMs: number;
  /** Null when the file does not tell its length. */
  readonly durationMs: number | null;
  /** True on the status that reports the end of playback. */
  readonly finished: boolean;
  /** Set on the status that reports a playback error; the player stays usable (a new load, play). */
  readonly error: AudioError | null;
}

export type AudioErrorCode =
  | 'load-failed'
  | 'playback-failed'
  /** The browser refuses to play before the user has interacted with the page. */
  | 'not-allowed'
  /** The player was released. */
  | 'released'
  /** The load was called off (`cancelLoad`). */
  | 'cancelled';

export class AudioError extends Error {
  constructor(
    readonly code: AudioErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AudioError';
  }
}

/**
 * One sound at a time. Alerts keep one player for the whole run and share it: a new ring
 * restarts the sound and a stop silences whatever the player is playing.
 */
export interface AudioPlayer {
  /** Replaces the source and waits until it can play; resolves with its duration in ms, null when unknown. */
  load(source: AudioSource): Promise<number | null>;
  /** Calls off a load under way: its promise rejects with AudioError("cancelled"). */
  cancelLoad(): void;
  /**
   * Plays the source from its start, replacing whatever plays (the source is loaded when it is
   * not the current one). Resolves once playback has started.
   */
  playSource(source: AudioSource): Promise<void>;
  /** Resumes from the current position; resolves once playback has started. */
  play(): Promise<void>;
  pause(): void;
  /** Pauses and rewinds to the start. */
  stop(): void;
  seekTo(positionMs: number): Promise<void>;
  /** Playback speed, 1 = normal. */
  setRate(rate: number): void;
  getStatus(): AudioStatus;
  /**
   * Status changes from the subscription on, for the player's whole life: a playback error is a
   * status with `error` set and never ends the stream. A failure while a load is under way is
   * told only by that load's rejection.
   */
  statusChanges(): Observable<AudioStatus>;
  /** Stops and frees the player; later calls reject or throw AudioError("released"). */
  release(): void;
}

/** What an alert needs of a player: play a source from its start, replacing whatever plays, and stop. */
export type AlertSoundPlayer = Pick<AudioPlayer, 'playSource' | 'stop'>;

export interface AudioService {
  createPlayer(): AudioPlayer;
}

/* ------------------------------------------------------------------ clipboard */

export interface Clipboard {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

/* ------------------------------------------------------------------ app and device information */

export interface AppInfo {
  /** The installed app's version name, without the build number; null where the platform has none (web). */
  installedVersion(): Promise<string | null>;
  /**
   * The operating system's build identifier (on Android `Build.ID`, the system's build label),
   * the raw material of the device identifier that registers a vendor's phone. It names a system
   * build, not a phone. Null where there is none (a browser) unless the build configures one.
   */
  buildIdentifier(): Promise<string | null>;
}

/* ------------------------------------------------------------------ preferences */

export type PreferenceValue = string | number | boolean;

export type PreferencesErrorCode =
  /** The underlying storage failed (full, unavailable, refused). */
  | 'unavailable'
  /** The stored value is of another type than the one asked for. */
  | 'type-mismatch'
  /** The stored text is not a value this layer wrote. */
  | 'corrupt'
  /** A number that cannot be stored as it is (NaN, infinity). */
  | 'invalid-value';

export class PreferencesError extends Error {
  constructor(
    readonly code: PreferencesErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'PreferencesError';
  }
}

/**
 * Small typed values kept across starts: on Android in the app's key-value storage, in the
 * browser per tab (so two tabs can hold two different signed-in users), in memory in tests.
 * A getter answers null for an absent key and rejects with a PreferencesError when the key holds
 * another type, so a reader never mistakes a text for a truth value.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  getBoolean(key: string): Promise<boolean | null>;
  getNumber(key: string): Promise<number | null>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Removes every preference of the app, and only those: other users of the same storage (the
   * sign-in session's own persistence) keep theirs.
   */
  clear(): Promise<void>;
}

/* ------------------------------------------------------------------ system settings */

export interface SystemSettings {
  /**
   * Whether the app has a settings page of its own where the user changes its permissions. False
   * in a browser: a site's permissions change only in the browser's own site settings, which a
   * page cannot open, so a screen says where to find them instead of offering a button.
   */
  readonly hasAppSettingsPage: boolean;
  /** Opens the system's settings page of this app; false when it cannot be opened. */
  openAppSettings(): Promise<boolean>;
}

/* ------------------------------------------------------------------ phone calls */

export interface PhoneCalls {
  /**
   * Places a call at once, without the dialler screen, to the number as given. Resolves false
   * when no call was placed: no telephony, the call permission refused, a browser, or a number
   * that is not plain digits with an optional leading "+". The last matters because the numbers
   * come from other people's records and a direct call would run "*" / "#" service codes
   * without the user ever seeing them.
   */
  placeCall(phoneNumber: string): Promise<boolean>;
}

/* ------------------------------------------------------------------ tracking of a trip */

/** Where a trip starts and where it leads, for sources that need it (a simulated route). */
export interface TripEnds {
  readonly from: { readonly latitude: number; readonly longitude: number };
  readonly to: { readonly latitude: number; readonly longitude: number };
}

/**
 * The positions that follow a trip: the device's change stream at the source's own rate, and a
 * background mode that keeps it going while the app is not in front (an Android foreground
 * service; not in a browser).
 */
export interface TripPositionSource {
  changes(trip: TripEnds): Observable<Position>;
  /** Rejects with a LocationError when the platform cannot (a browser, the permission refused). */
  enableBackground(): Promise<void>;
  disableBackground(): Promise<void>;
}

/**
 * The device identifier from the build identifier; `readBuildId` stands in for the device's own
 * (tests, the browser's stand-in label).
 */
export type GetCurrentDeviceId = (readBuildId?: () => Promise<string | null> | string | null) => Promise<string>;
