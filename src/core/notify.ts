/**
 * The messages a repository may show, passed in through its dependencies: it keeps the
 * repository free of UI, and lets its test see what was shown. The app's own is `appNotify`
 * (src/core/utils/app_notify.ts).
 */
export interface Notify {
  /** The app's snack bar (brand colour). */
  readonly snackBar: (message: string) => void;
  /** The snack bar in its plain, default look. */
  readonly plainSnackBar: (message: string) => void;
  /** The app's message dialog with its one button. */
  readonly dialog: (message: string) => void;
}

export type NotifyKind = keyof Notify;

/** What a recording `Notify` was asked to show, in order (tests). */
export interface NotifyRecord {
  readonly notify: Notify;
  readonly shown: { readonly kind: NotifyKind; readonly message: string }[];
}

/** A `Notify` that only records (tests assert what a repository showed). */
export function recordingNotify(): NotifyRecord {
  const shown: { kind: NotifyKind; message: string }[] = [];
  const record = (kind: NotifyKind) => (message: string) => void shown.push({ kind, message });
  return {
    shown,
    notify: { snackBar: record('snackBar'), plainSnackBar: record('plainSnackBar'), dialog: record('dialog') },
  };
}
