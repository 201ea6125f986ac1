// The local platform console: a page of the web build in local mode (at "/console") that does
// what the rest of the platform does around the app. Opened in one tab beside the app in another,
// it works on the same database, so the app follows every change live.

import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/config/settings';

import { getLocalAuthAdmin } from '../auth';
import { getDatabase } from '../database';
import { AccountsSection, DemoAccountsSection, OutboxSection } from './console_accounts';
import { CatalogueSection } from './console_catalogue';
import { ConsoleColors } from './console_colors';
import { ConsoleContext, type ConsoleContextValue, type ConsoleServices } from './console_controls';
import { CreateOrderSection, OrdersSection, useAccounts } from './console_orders';
import { PushSection } from './console_push';
import { StoreVersionSection } from './console_store_version';
import { startLocalPlatform } from './start';
import { getCurrentDeviceId } from '../device/device_id';
import { sendLocalPush } from '../messaging/local_messaging';

export const CONSOLE_TITLE = 'Kelvaro local platform console';

/** Every service can be handed in (tests); by default the app's own local ones. */
export type LocalConsoleProps = Partial<ConsoleServices>;

/**
 * Mounted only once the seeding is done, so `useAccounts` and the sections first run on a filled
 * database. One result of `useAccounts` is handed to the four sections that need it, so they show
 * the same accounts.
 */
function ConsoleBody() {
  const accounts = useAccounts();
  return (
    <>
      <DemoAccountsSection />
      <CreateOrderSection accounts={accounts} />
      <OrdersSection accounts={accounts} />
      <AccountsSection accounts={accounts} />
      <CatalogueSection />
      <OutboxSection />
      <PushSection accounts={accounts} />
      <StoreVersionSection />
    </>
  );
}

export function LocalConsole(props: LocalConsoleProps) {
  // The database alone decides this: handing in another service without it still leaves the
  // console dependent on the local backend setting and on seeding.
  const injected = props.database !== undefined;
  const available = injected || settings.backend === 'local';
  // An injected database counts as ready from the first render, so nothing is seeded into it.
  const [started, setStarted] = useState(injected);
  const [status, setStatus] = useState<{ text: string; ok: boolean } | null>(null);

  useEffect(() => {
    if (started || !available) return;
    // Cleared by the cleanup below, so that a seeding which ends after the console was closed does
    // not set state on it.
    let live = true;
    // Opened before the app ever ran in this browser, the console seeds the store itself.
    void startLocalPlatform().then(() => live && setStarted(true));
    return () => {
      live = false;
    };
  }, [started, available]);

  // Taken apart so that the memo below depends on the single services; the props object itself is
  // a new one whenever the parent renders.
  const { database, authAdmin, deviceId, sendPush, now } = props;
  // Kept stable because each reported status renders this component again; without the memo, every
  // report would hand all users of the context a new value. Off the local backend the value stays
  // null and no default service is looked up.
  const value = useMemo<ConsoleContextValue | null>(
    () =>
      available
        ? {
            database: database ?? getDatabase(),
            authAdmin: authAdmin ?? getLocalAuthAdmin(),
            deviceId: deviceId ?? getCurrentDeviceId,
            sendPush: sendPush ?? sendLocalPush,
            now: now ?? (() => new Date()),
            // A state setter keeps its identity, so it need not be among the dependencies.
            report: (text, ok) => setStatus({ text, ok }),
          }
        : null,
    [available, database, authAdmin, deviceId, sendPush, now],
  );

  // The guard covers native runs, which have no `document`.
  useEffect(() => {
    if (typeof document !== 'undefined') document.title = CONSOLE_TITLE;
  }, []);

  // This return has to stay below all the hooks, as React needs the same hooks in the same order
  // on every render.
  if (!value) {
    return (
      <View style={styles.page} testID="console-unavailable">
        <Text style={styles.title}>The console is only part of the local platform.</Text>
      </View>
    );
  }

  // The status line shows the last report; until there is one, it tells whether the seeding is
  // still running.
  return (
    <ConsoleContext.Provider value={value}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="console">
        <Text style={styles.title} accessibilityRole="header">
          {CONSOLE_TITLE}
        </Text>
        <Text style={styles.hint}>
          Open the app in another tab of this browser: both work on the same local database, and the app follows every
          change made here.
        </Text>
        <Text
          testID="console-status"
          accessibilityLiveRegion="polite"
          style={[styles.status, status && (status.ok ? styles.ok : styles.failed)]}
        >
          {status?.text ?? (started ? 'Ready' : 'Preparing the demo data…')}
        </Text>
        {started ? <ConsoleBody /> : null}
      </ScrollView>
    </ConsoleContext.Provider>
  );
}

/**
 * `ok` and `failed` come after `status` in the style list, so their background replaces its
 * neutral one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConsoleColors.page },
  content: { padding: 16, maxWidth: 1100, width: '100%', alignSelf: 'center' },
  title: { fontSize: 22, fontWeight: '700', color: ConsoleColors.brand, marginBottom: 6 },
  hint: { fontSize: 13, color: ConsoleColors.label, marginBottom: 10 },
  status: { fontSize: 14, padding: 8, borderRadius: 6, backgroundColor: ConsoleColors.statusGround, marginBottom: 14 },
  ok: { backgroundColor: ConsoleColors.okGround, color: ConsoleColors.okText },
  failed: { backgroundColor: ConsoleColors.failedGround, color: ConsoleColors.failedText },
});
