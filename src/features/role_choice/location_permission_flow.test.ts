/*
 * Runs the permission flow against in-memory location and settings fakes, with the dialog answers
 * scripted. Each table row is a Case that holds both the inputs and the expected trace; run builds
 * the fakes from it, awaits the whole flow and returns what happened. The test then compares
 * dialogs, permission calls, log lines and settings openings in full and in order. Log lines come
 * from a recorder outside run, so it must hold only the current test's lines when they are read. A
 * separate test covers a permission call that throws.
 */
import { loggedLines } from '@/log/recorder';
import { createMemoryLocation, type MemoryLocationScript } from '@/platform/device/location.memory';
import { createMemorySystemSettings } from '@/platform/device/system_settings.memory';
import type { PermissionStatus } from '@/platform/device/types';

import { requestBackgroundLocationPermission, type LocationDialogKind } from './location_permission_flow';

/**
 * The optional inputs have defaults in run: no answers means every dialog gets false, and the
 * settings page exists and opens. The fields from dialogs on are expectations, except that a
 * left-out settingsOpened stands for 0.
 */
interface Case {
  script: MemoryLocationScript;
  /** The answers to the dialogs, in the order they are shown. */
  answers?: boolean[];
  /**
   * Whether the attempt to open the settings page succeeds. False makes the flow log its warning,
   * yet the attempt is still counted in settingsOpened.
   */
  settingsOpen?: boolean;
  /** False stands for a browser, which has no settings page of the app's own. */
  settingsPage?: boolean;
  /** The permission as read again after "Try Again", in turn (a browser's site settings changed by hand). */
  later?: PermissionStatus[];
  /**
   * The kinds in the order shown. The background dialog is backgroundPlain when use in the
   * foreground was already granted at the start, and backgroundStyled when it was granted by the
   * request in the same pass.
   */
  dialogs: LocationDialogKind[];
  /**
   * Reads and requests in one sequence: "foreground" and "background" are status reads, the names
   * starting with "request" are the system prompts.
   */
  calls: string[];
  logs: string[];
  settingsOpened?: number;
}

/**
 * These repeat the flow's log texts with the level in front, as run formats them. A changed
 * wording or level in the flow has to be changed here too.
 */
const ALREADY = 'debug: Background location permission already granted.';
const BG_GRANTED = 'debug: Background location permission granted.';
const BG_DENIED = 'debug: Background location permission denied.';
/**
 * A refused line comes from the user's answer to the app's own dialog, before any system request.
 * A denied line, as in BG_DENIED, comes from the status the system request returned.
 */
const BG_REFUSED = 'debug: User denied background location permission request.';
const FG_REFUSED = 'debug: User denied foreground location permission request.';
const FG_DENIED = 'debug: Foreground location permission denied.';
const OPENED = 'debug: Opened app settings for permissions.';
const NOT_OPENED = 'warn: Failed to open app settings.';
const STAYS_BLOCKED = 'debug: Location stays blocked for this site.';

async function run(c: Case) {
  const memory = createMemoryLocation(c.script);
  // Copied because shift empties the array while the flow runs, and the row's own data should stay
  // whole; answers is copied below for the same reason.
  const later = [...(c.later ?? [])];
  let reads = 0;
  // The first read is the flow's own; each later one follows a "Try Again".
  const location = {
    ...memory,
    foregroundPermission: async () => {
      // The fake is read first even when its status is then replaced, so the read is still
      // recorded in calls and a scripted failure still rejects.
      const status = await memory.foregroundPermission();
      // With later as granted, granted, the first read gives the scripted denied-forever, the
      // second ends the site-blocked loop and the third lets the restarted flow go to the
      // background step. Once later is used up, the fake's own status counts again.
      return reads++ === 0 ? status : (later.shift() ?? status);
    },
  };
  // Without a settings page the flow goes into its "Try Again" loop and never calls
  // openAppSettings.
  const systemSettings = createMemorySystemSettings(c.settingsOpen ?? true, {
    hasAppSettingsPage: c.settingsPage ?? true,
  });
  const answers = [...(c.answers ?? [])];
  const dialogs: LocationDialogKind[] = [];
  const errors: string[] = [];
  await requestBackgroundLocationPermission({
    location,
    systemSettings,
    ask: async (kind) => {
      dialogs.push(kind);
      // Running out of answers must mean false: a default of true would keep the site-blocked
      // dialog coming back for as long as the status stays denied-forever.
      return answers.shift() ?? false;
    },
    showError: (text) => errors.push(text),
  });
  const logs = loggedLines().map(({ level, message }) => `${level}: ${message}`);
  return { dialogs, logs, errors, calls: memory.calls, settingsOpened: systemSettings.openings };
}

describe('the location permission flow', () => {
  // Rows where the foreground request is refused still list "background" in calls, because the
  // flow reads that status right after the request and only then looks at the foreground result.
  // After denied-forever the settings step follows whatever the dialog's answer was, so those rows
  // have a second log line, unless the flow starts over.
  it.each<[string, Case]>([
    [
      'both granted: no dialog, one line',
      {
        script: { foreground: 'granted', background: 'granted' },
        dialogs: [],
        calls: ['foreground', 'background'],
        logs: [ALREADY],
      },
    ],
    [
      'in use granted, background allowed in the plain dialog and granted',
      {
        script: { foreground: 'granted', background: 'denied', backgroundAnswer: 'granted' },
        answers: [true],
        dialogs: ['backgroundPlain'],
        calls: ['foreground', 'background', 'requestBackground'],
        logs: [BG_GRANTED],
      },
    ],
    [
      'in use granted, background allowed but refused by the system',
      {
        script: { foreground: 'granted', background: 'undetermined', backgroundAnswer: 'denied' },
        answers: [true],
        dialogs: ['backgroundPlain'],
        calls: ['foreground', 'background', 'requestBackground'],
        logs: [BG_DENIED],
      },
    ],
    [
      'in use granted, background cancelled',
      {
        script: { foreground: 'granted', background: 'denied' },
        answers: [false],
        dialogs: ['backgroundPlain'],
        calls: ['foreground', 'background'],
        logs: [BG_REFUSED],
      },
    ],
    [
      'nothing granted, both allowed and granted',
      {
        script: {
          foreground: 'undetermined',
          foregroundAnswer: 'granted',
          background: 'undetermined',
          backgroundAnswer: 'granted',
        },
        answers: [true, true],
        dialogs: ['whileInUse', 'backgroundStyled'],
        calls: ['foreground', 'requestForeground', 'background', 'requestBackground'],
        logs: [BG_GRANTED],
      },
    ],
    [
      'nothing granted, in use allowed, background cancelled',
      {
        script: { foreground: 'denied', foregroundAnswer: 'granted', background: 'denied' },
        answers: [true, false],
        dialogs: ['whileInUse', 'backgroundStyled'],
        calls: ['foreground', 'requestForeground', 'background'],
        logs: [BG_REFUSED],
      },
    ],
    [
      'nothing granted, in use cancelled',
      {
        script: { foreground: 'denied' },
        answers: [false],
        dialogs: ['whileInUse'],
        calls: ['foreground'],
        logs: [FG_REFUSED],
      },
    ],
    [
      'nothing granted, in use allowed but refused by the system',
      {
        script: { foreground: 'undetermined', foregroundAnswer: 'denied' },
        answers: [true],
        dialogs: ['whileInUse'],
        calls: ['foreground', 'requestForeground', 'background'],
        logs: [FG_DENIED],
      },
    ],
    [
      'in use granted by the request, background already granted',
      {
        script: { foreground: 'denied', foregroundAnswer: 'granted', background: 'granted' },
        answers: [true],
        dialogs: ['whileInUse'],
        calls: ['foreground', 'requestForeground', 'background'],
        logs: [ALREADY],
      },
    ],
    [
      'refused for good, dialog cancelled: the settings page opens all the same',
      {
        script: { foreground: 'denied-forever' },
        answers: [false],
        dialogs: ['whileInUse'],
        calls: ['foreground'],
        logs: [FG_REFUSED, OPENED],
        settingsOpened: 1,
      },
    ],
    [
      'refused for good, dialog allowed: the request changes nothing and the settings page opens',
      {
        script: { foreground: 'denied-forever', background: 'denied-forever' },
        answers: [true],
        dialogs: ['whileInUse'],
        calls: ['foreground', 'requestForeground', 'background'],
        logs: [FG_DENIED, OPENED],
        settingsOpened: 1,
      },
    ],
    [
      'refused for good where the settings page cannot open',
      {
        script: { foreground: 'denied-forever' },
        answers: [false],
        settingsOpen: false,
        dialogs: ['whileInUse'],
        calls: ['foreground'],
        logs: [FG_REFUSED, NOT_OPENED],
        settingsOpened: 1,
      },
    ],
    [
      'refused for good in a browser: where to allow the site, no settings page; "Not now" ends it',
      {
        script: { foreground: 'denied-forever' },
        settingsPage: false,
        answers: [false, false],
        dialogs: ['whileInUse', 'siteBlocked'],
        calls: ['foreground'],
        logs: [FG_REFUSED, STAYS_BLOCKED],
      },
    ],
    [
      'refused for good in a browser, "Try Again" while still blocked asks once more',
      {
        script: { foreground: 'denied-forever' },
        settingsPage: false,
        answers: [false, true, false],
        later: ['denied-forever'],
        dialogs: ['whileInUse', 'siteBlocked', 'siteBlocked'],
        calls: ['foreground', 'foreground'],
        logs: [FG_REFUSED, STAYS_BLOCKED],
      },
    ],
    [
      'refused for good in a browser, allowed by hand: "Try Again" starts over and asks for the background',
      {
        script: { foreground: 'denied-forever', background: 'undetermined', backgroundAnswer: 'granted' },
        settingsPage: false,
        answers: [true, true, true],
        later: ['granted', 'granted'],
        dialogs: ['whileInUse', 'siteBlocked', 'backgroundPlain'],
        calls: ['foreground', 'requestForeground', 'background', 'foreground', 'foreground', 'background', 'requestBackground'],
        logs: [FG_DENIED, BG_GRANTED],
      },
    ],
  ])('%s', async (_, c) => {
    const outcome = await run(c);
    expect(outcome.dialogs).toEqual(c.dialogs);
    expect(outcome.calls).toEqual(c.calls);
    expect(outcome.logs).toEqual(c.logs);
    // Rows that leave settingsOpened out also prove that the settings page was not tried.
    expect(outcome.settingsOpened).toBe(c.settingsOpened ?? 0);
    // The flow catches its own errors, so a throw inside a fake would turn up here as a message
    // and not as a rejected run.
    expect(outcome.errors).toEqual([]);
  });

  it('ends at a failing permission call with a log line and a message', async () => {
    // Case requires dialogs, calls and logs, but run does not read them, so the empty lists are no
    // expectations; the real ones are written out below.
    const outcome = await run({
      script: { failure: new Error('Location services unavailable') },
      dialogs: [],
      calls: [],
      logs: [],
    });
    // The failure comes at the very first status read, before a dialog could be shown.
    expect(outcome.dialogs).toEqual([]);
    // The same error text goes out twice with different openings: once to the log as a warning,
    // once to the user through showError.
    expect(outcome.logs).toEqual(['warn: Error requesting location permission: Location services unavailable']);
    expect(outcome.errors).toEqual(['Failed to request location permission: Location services unavailable']);
    // The throw leaves the try block before the check for denied-forever, so the settings step is
    // not reached.
    expect(outcome.settingsOpened).toBe(0);
  });
});
