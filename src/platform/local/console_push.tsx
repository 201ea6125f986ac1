// Push messages as the platform sends them: to one partner's messaging token or to every
// installation of this browser's app.

import { useState } from 'react';
import { Text } from 'react-native';

import { ChoiceRow, ConsoleButton, Field, Row, Section, styles, useConsole } from './console_controls';
import type { AccountRow } from './console_rows';

/**
 * ChoiceRow deals in string ids, so "every installation" needs one; the state holds null for it
 * instead.
 */
const ALL = 'all';

export function PushSection({ accounts }: { accounts: AccountRow[] }) {
  const { sendPush, report } = useConsole();
  // accountRow gives '' for a missing token, so this leaves the accounts that can be addressed.
  const withToken = accounts.filter((a) => a.fcmToken !== '');
  const [target, setTarget] = useState<string | null>(null);
  const [title, setTitle] = useState('New delivery request');
  const [body, setBody] = useState('A new order is waiting for you');
  // Looked up on every render. If the chosen account disappears or loses its token, this becomes
  // undefined and the row shows "Every installation" as selected, matching what send would then
  // do.
  const chosen = withToken.find((a) => a.uid === target);

  const send = () => {
    // A null token addresses every installation; otherwise the message goes to the chosen
    // account's token alone.
    const message = sendPush({ token: chosen?.fcmToken ?? null, title, body });
    report(`Push message ${message.messageId} sent to ${chosen ? chosen.name : 'every installation'}`, true);
  };

  return (
    <Section title="Send a push message" testID="console-push">
      <Text style={styles.muted}>A partner has a token once signed in on the app.</Text>
      <ChoiceRow
        items={[{ uid: ALL, name: 'Every installation' }, ...withToken]}
        idOf={(a) => a.uid}
        labelOf={(a) => a.name}
        chosen={chosen?.uid ?? ALL}
        onChoose={(id) => setTarget(id === ALL ? null : id)}
        testIDPrefix="console-push-target-"
      />
      <Row>
        <Field label="Title" value={title} onChangeText={setTitle} testID="console-push-title" />
        <Field label="Body" value={body} onChangeText={setBody} testID="console-push-body" />
      </Row>
      <Row>
        <ConsoleButton testID="console-push-send" label="Send" onPress={send} />
      </Row>
    </Section>
  );
}
