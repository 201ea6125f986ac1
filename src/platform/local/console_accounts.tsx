// Accounts as the platform's administrators handle them: the demo sign-ins, approvals, the
// devices a vendor may sign in on, and the mails the local accounts would have sent.

import { useCallback, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { createLogger } from '@/log';

import { ConsoleButton, Field, Row, Section, reportOutcome, styles, useConsole } from './console_controls';
import type { AccountRow } from './console_rows';
import { DEMO_ACCOUNTS } from './demo_accounts';
import { followMailLink, markEmailVerified, registerDevice, removeDevice, setAccountApproval } from './operations';
import type { OutboxEntry } from '../auth/local_auth';

const log = createLogger('Console');

/**
 * The outbox is polled, so a new mail appears after at most about three seconds plus the time of
 * the read.
 */
const OUTBOX_REFRESH_MS = 3000;

/**
 * Renders the DEMO_ACCOUNTS constant and reads nothing live, so changing a password through the
 * outbox does not change the one listed here.
 */
export function DemoAccountsSection() {
  return (
    <Section title="Demo accounts" testID="console-demo-accounts">
      <Text style={styles.muted}>Demo data only: these accounts exist in this browser&apos;s local platform.</Text>
      {DEMO_ACCOUNTS.map((a) => (
        <Row key={a.key} testID={`console-demo-account-${a.key}`}>
          <Text style={styles.text}>
            {a.label} ({a.role}): <Text style={styles.mono}>{a.email}</Text> / password{' '}
            <Text style={styles.mono}>{a.password}</Text>
          </Text>
        </Row>
      ))}
    </Section>
  );
}

/**
 * Keeps no copy of the device list: the buttons come from the account row, so a registered or
 * removed device shows up only when the parent passes a new row. The button for this browser
 * appears once its identifier is known and is not yet in the list.
 */
function AccountDevices({ account, thisDevice }: { account: AccountRow; thisDevice: string | null }) {
  const { database, report } = useConsole();
  const [typed, setTyped] = useState('');
  // Serves both the typed identifier and this browser's own, so the two buttons report in the same
  // way.
  const register = async (id: string) => {
    const done = await reportOutcome(
      report,
      registerDevice(database, account.uid, id),
      () => `Device ${id.trim()} registered for ${account.name}`,
    );
    // reportOutcome resolves to undefined on failure, and then the typed text stays in the field
    // to be corrected and sent again.
    if (done !== undefined) setTyped('');
  };
  return (
    <View>
      <Row>
        <Text style={styles.muted}>Devices:</Text>
        {account.deviceIDs.length === 0 ? <Text style={styles.muted}>none</Text> : null}
        {account.deviceIDs.map((id) => (
          <ConsoleButton
            key={id}
            testID={`console-device-remove-${account.uid}-${id}`}
            label={`${id} ✕`}
            onPress={() =>
              void reportOutcome(report, removeDevice(database, account.uid, id), () => `Device ${id} removed`)
            }
          />
        ))}
      </Row>
      <Row>
        <Field
          label="Device identifier"
          value={typed}
          onChangeText={setTyped}
          testID={`console-device-input-${account.uid}`}
        />
        <ConsoleButton
          testID={`console-device-register-${account.uid}`}
          label="Register device"
          onPress={() => void register(typed)}
        />
        {thisDevice && !account.deviceIDs.includes(thisDevice) ? (
          <ConsoleButton
            testID={`console-device-this-${account.uid}`}
            label="Register this browser"
            onPress={() => void register(thisDevice)}
          />
        ) : null}
      </Row>
    </View>
  );
}

/**
 * Lists the accounts with their approval, and takes the rows from its parent, so the effect of a
 * button shows when new rows arrive. The one thing it looks up itself is this browser's
 * identifier, which it passes down for the device buttons.
 */
export function AccountsSection({ accounts }: { accounts: AccountRow[] }) {
  const { database, report, deviceId, authAdmin } = useConsole();
  const [thisDevice, setThisDevice] = useState<string | null>(null);
  // The lookup is asynchronous and may settle after the section has gone or deviceId has changed.
  // The cleanup turns the flag off, so a late answer from an earlier lookup cannot overwrite the
  // current one.
  useEffect(() => {
    let live = true;
    // A failed lookup ends as null, the same as one still under way: the text reads "unknown" and
    // the button to register this browser stays away.
    deviceId().then(
      (id) => live && setThisDevice(id),
      () => live && setThisDevice(null),
    );
    return () => {
      live = false;
    };
  }, [deviceId]);

  // The promise is dropped on purpose, since the outcome reaches the user through the status line.
  // authAdmin may be undefined here and is handed on as it is.
  const markVerified = (account: AccountRow) =>
    void reportOutcome(
      report,
      markEmailVerified(authAdmin, account.uid),
      () => `The e-mail of ${account.name} is verified`,
    );

  // Other roles get no row and so no approval button. Of the two kept, only vendors also get the
  // device controls.
  const shown = accounts.filter((a) => a.role === 'Vendor' || a.role === 'Delivery');
  // The approval button writes the opposite of what the row shows, and its message is worded from
  // that same row: for an approved account it writes false and reports "no longer approved".
  return (
    <Section title="Accounts" testID="console-accounts">
      <Text style={styles.text}>
        This browser&apos;s device identifier:{' '}
        <Text style={styles.mono} testID="console-this-device-id">
          {thisDevice ?? 'unknown'}
        </Text>
      </Text>
      {shown.map((a) => (
        <View key={a.uid} testID={`console-account-${a.uid}`} style={{ marginTop: 10 }}>
          <Text style={styles.text}>
            {a.name} · {a.role}
            {a.vendorType ? ` · ${a.vendorType}` : ''} · <Text style={styles.mono}>{a.email}</Text> ·{' '}
            <Text testID={`console-account-approved-${a.uid}`}>{a.isApproved ? 'approved' : 'not approved'}</Text>
          </Text>
          <Row>
            <ConsoleButton
              testID={`console-approve-${a.uid}`}
              label={a.isApproved ? 'Withdraw approval' : 'Approve'}
              onPress={() =>
                void reportOutcome(
                  report,
                  setAccountApproval(database, a.uid, !a.isApproved),
                  () => `${a.name} is ${a.isApproved ? 'no longer approved' : 'approved'}`,
                )
              }
            />
            <ConsoleButton
              testID={`console-verify-${a.uid}`}
              label="Mark e-mail verified"
              onPress={() => markVerified(a)}
            />
          </Row>
          {a.role === 'Vendor' ? <AccountDevices account={a} thisDevice={thisDevice} /> : null}
        </View>
      ))}
    </Section>
  );
}

/**
 * Each row holds its own password text. The parent keys the rows by the entry's code, so a
 * half-typed password survives the periodic refresh even when newer mails push the row down.
 */
function OutboxRow({ entry, onApplied }: { entry: OutboxEntry; onApplied: () => void }) {
  const { authAdmin, report } = useConsole();
  const [password, setPassword] = useState('');
  // Follows the link of either kind of mail. The password is passed along in both cases, though
  // only a reset mail shows a field to type it in.
  const apply = async () => {
    const done = await reportOutcome(report, followMailLink(authAdmin, entry, password), (account) =>
      entry.kind === 'verifyEmail' ? `${account.email} is verified` : `The password of ${account.email} is changed`,
    );
    // Cleared only on success, so after a failure the user can try again without retyping.
    if (done) setPassword('');
    // Runs after a failure too, so the list shows the outbox as it now stands without waiting for
    // the next poll.
    onApplied();
  };
  return (
    <View testID={`console-outbox-${entry.code}`} style={{ marginBottom: 8 }}>
      <Text style={styles.text}>
        {new Date(entry.at).toLocaleString()} · {entry.kind === 'verifyEmail' ? 'Verification' : 'Password reset'} to{' '}
        <Text style={styles.mono}>{entry.email}</Text>
      </Text>
      <Text style={styles.muted} selectable>
        {entry.link}
      </Text>
      <Row>
        {entry.kind === 'resetPassword' ? (
          <Field
            label="New password"
            value={password}
            onChangeText={setPassword}
            secure
            testID={`console-outbox-password-${entry.code}`}
          />
        ) : null}
        <ConsoleButton
          testID={`console-outbox-apply-${entry.code}`}
          label={entry.kind === 'verifyEmail' ? 'Follow verification link' : 'Reset password'}
          onPress={() => void apply()}
        />
      </Row>
    </View>
  );
}

export function OutboxSection() {
  const { authAdmin } = useConsole();
  const [entries, setEntries] = useState<OutboxEntry[]>([]);
  // Memoised on authAdmin because the effect below depends on it: a new function on each render
  // would tear down and restart the timer every time the entries change.
  const refresh = useCallback(() => {
    // Without local accounts there is nothing to read, and the list stays at its initial "No mail
    // sent yet."
    if (!authAdmin) return;
    // reverse works in place, so it is applied to a copy and the array the outbox returned keeps
    // its order: [first, second, third] is shown as third, second, first. When a read fails, the
    // entries already shown stay and the next tick tries again.
    authAdmin.outbox().then(
      (all) => setEntries([...all].reverse()),
      (error: unknown) => log.warn('The outbox could not be read', error),
    );
  }, [authAdmin]);
  useEffect(() => {
    // An interval first fires after a full period, so without this call the section would show an
    // empty outbox for three seconds.
    refresh();
    const timer = setInterval(refresh, OUTBOX_REFRESH_MS);
    return () => clearInterval(timer);
  }, [refresh]);

  return (
    <Section title="Mail outbox (newest first)" testID="console-outbox">
      <Row>
        <ConsoleButton testID="console-outbox-refresh" label="Refresh" onPress={refresh} />
      </Row>
      {entries.length === 0 ? <Text style={styles.muted}>No mail sent yet.</Text> : null}
      {entries.map((e) => (
        <OutboxRow key={e.code} entry={e} onApplied={refresh} />
      ))}
    </Section>
  );
}
