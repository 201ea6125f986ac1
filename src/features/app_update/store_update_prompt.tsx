// The store-update prompt: when the store offers a newer version than the one installed, a dialog
// that cannot be dismissed offers the store page. One prompt object serves every showing of the
// page it wraps; it remembers its last showing in the preferences, which start-up clears.

import { useEffect, useState, type ReactNode } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { STORE_UPDATE_PROMPT_KEYS } from '@/core/state/store_update_prompt_memory';
import { AppColors } from '@/core/utils/colors';
import { DialogCard, openDialog } from '@/core/utils/custom_dialog';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';
import { storePageUrl } from '@/features/stop_screens';
import { createLogger } from '@/log';
import { appInfo } from '@/platform/device/app_info';
import { launcher } from '@/platform/device/launcher';
import type { LinkLauncher } from '@/platform/device/launcher_types';
import { preferences } from '@/platform/device/preferences';
import type { AppInfo, Preferences } from '@/platform/device/types';
import { getLatestVersionService, type LatestVersionService } from '@/platform/version';

const log = createLogger('store-update');

export const APP_NAME = 'Kelvaro Partners';

/** The default minimum time between two showings: 3 days. */
export const THREE_DAYS_MS = 259_200_000;

/** Compares dotted version texts by their numbers; null when either is not such a text. */
export function compareVersions(a: string, b: string): number | null {
  const parse = (v: string) => (/^\d+(\.\d+)*$/.test(v.trim()) ? v.trim().split('.').map(Number) : null);
  const x = parse(a);
  const y = parse(b);
  if (!x || !y) return null;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export interface StoreListing {
  readonly storeVersion: string;
  readonly installedVersion: string;
  readonly releaseNotes?: string;
}

export interface StoreUpdatePromptDeps {
  readonly versions: LatestVersionService;
  readonly appInfo: Pick<AppInfo, 'installedVersion'>;
  readonly preferences: Pick<Preferences, 'getNumber' | 'set'>;
  readonly launcher: LinkLauncher;
  readonly now: () => number;
  readonly show: (listing: StoreListing, openStore: () => void) => void;
}

export class StoreUpdatePrompt {
  private listing: StoreListing | null = null;
  private prepared = false;
  private deciding: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly minimumGapMs: number,
    private readonly deps: StoreUpdatePromptDeps,
  ) {}

  /** The first showing of the page prepares the prompt; later ones reuse what it learnt. */
  prepare(): void {
    if (this.prepared) return;
    this.prepared = true;
    void this.lookUp();
  }

  /** Asks the store again (the app came back to the foreground). */
  async lookUp(): Promise<void> {
    try {
      const [answer, installed] = await Promise.all([
        this.deps.versions.fetchLatestVersion(),
        this.deps.appInfo.installedVersion(),
      ]);
      if (answer.kind !== 'published' || installed === null) return;
      this.listing = { storeVersion: answer.version, installedVersion: installed };
      for (const listener of this.listeners) listener();
    } catch (error) {
      log.debug(`Looking up the store version failed: ${String(error)}`);
    }
  }

  /** Calls `listener` whenever the store version becomes known anew. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows the dialog when the store's version is newer and the last showing is long enough ago. */
  decide(): Promise<void> {
    const listing = this.listing;
    if (!listing || this.deciding) return this.deciding ?? Promise.resolve();
    const newer = compareVersions(listing.storeVersion, listing.installedVersion);
    if (newer === null || newer <= 0) return Promise.resolve();
    this.deciding = (async () => {
      try {
        const lastShownAt = await this.deps.preferences
          .getNumber(STORE_UPDATE_PROMPT_KEYS.lastShownAt)
          .catch(() => null);
        const now = this.deps.now();
        if (lastShownAt !== null && now - lastShownAt < this.minimumGapMs) return;
        await this.deps.preferences.set(STORE_UPDATE_PROMPT_KEYS.lastShownAt, now).catch(() => undefined);
        await this.deps.preferences
          .set(STORE_UPDATE_PROMPT_KEYS.lastShownVersion, listing.storeVersion)
          .catch(() => undefined);
        this.deps.show(listing, () => {
          this.deps.launcher.open(storePageUrl(), { external: true }).catch((error: unknown) => {
            log.debug(`Opening the store page failed: ${String(error)}`);
          });
        });
      } finally {
        this.deciding = null;
      }
    })();
    return this.deciding;
  }
}

function UpdateDialog({ listing, onUpdate }: { listing: StoreListing; onUpdate: () => void }) {
  const { width } = useScreenSize();
  return (
    <DialogCard>
      <View testID="store-update-dialog">
        <Text style={[styles.title, { fontSize: width * 0.055 }]}>Update App?</Text>
        <ScrollView style={styles.body}>
          <Text style={styles.text}>
            {`A new version of ${APP_NAME} is available! Version ${listing.storeVersion} is now available-you have ${listing.installedVersion}.`}
          </Text>
          <Text style={[styles.text, styles.question]}>Would you like to update it now?</Text>
          {listing.releaseNotes ? (
            <>
              <Text style={[styles.text, styles.bold]}>Release Notes</Text>
              <Text style={styles.text}>{listing.releaseNotes}</Text>
            </>
          ) : null}
        </ScrollView>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={onUpdate} style={styles.button} testID="store-update-now">
            <Text style={styles.buttonLabel}>UPDATE NOW</Text>
          </Pressable>
        </View>
      </View>
    </DialogCard>
  );
}

/** The dialog: no tap outside and no back key closes it; "UPDATE NOW" opens the store and closes it. */
export function showStoreUpdateDialog(listing: StoreListing, openStore: () => void): void {
  openDialog(
    (close) => (
      <UpdateDialog
        listing={listing}
        onUpdate={() => {
          openStore();
          close();
        }}
      />
    ),
    { barrierDismissible: false },
  );
}

export function defaultPromptDeps(): StoreUpdatePromptDeps {
  return {
    versions: getLatestVersionService(),
    appInfo,
    preferences,
    launcher,
    now: () => Date.now(),
    show: showStoreUpdateDialog,
  };
}

let menuPrompt: StoreUpdatePrompt | undefined;

/** The prompt of the vendor's menu page, shared by all its showings. */
export function menuPagePrompt(): StoreUpdatePrompt {
  menuPrompt ??= new StoreUpdatePrompt(THREE_DAYS_MS, defaultPromptDeps());
  return menuPrompt;
}

/**
 * Wraps a page: prepares the prompt when first shown, asks the store again whenever the app
 * returns to the foreground, and decides at every build once the store's version is known.
 */
export function UpgradeAlert({ prompt, children }: { prompt: StoreUpdatePrompt; children: ReactNode }) {
  const [known, setKnown] = useState(0);
  useEffect(() => {
    const stop = prompt.subscribe(() => setKnown((n) => n + 1));
    prompt.prepare();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void prompt.lookUp();
    });
    return () => {
      stop();
      subscription.remove();
    };
  }, [prompt]);
  useEffect(() => {
    void prompt.decide();
  });
  // `known` changes when the store answers, which rebuilds and so decides again.
  void known;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  title: { ...dmSans(700), color: AppColors.black, marginBottom: 12 },
  body: { maxHeight: 400 },
  text: { ...dmSans(400), fontSize: 15, color: AppColors.black, marginBottom: 8 },
  question: { marginTop: 4 },
  bold: { ...dmSans(700) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonLabel: { ...dmSans(700), fontSize: 14, color: AppColors.brand },
});
