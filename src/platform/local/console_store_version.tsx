// The version the store offers, as the platform publishes it: the app's version look-up answers
// it (in every tab of this browser) until it is withdrawn.

import { useState } from 'react';
import { Text } from 'react-native';

import { ConsoleButton, Field, Row, Section, styles, useConsole } from './console_controls';
import { localPublishedVersion, setLocalPublishedVersion } from '../version/local_published_version';

export function StoreVersionSection() {
  const { report } = useConsole();
  // The function itself is passed, so React reads the published version once, on mount; later
  // changes reach the state through publish.
  const [published, setPublished] = useState(localPublishedVersion);
  // Starts from the published version but is separate from then on: withdrawing leaves the typed
  // text in the field, ready to be published again.
  const [version, setVersion] = useState(published ?? '');

  const publish = (next: string | null) => {
    setLocalPublishedVersion(next);
    // Read back after the write, so the section shows the version as it was kept and not as it was
    // typed. The order of these two calls matters.
    setPublished(localPublishedVersion());
    // Null, from the withdraw button, and an empty field both give the withdrawal text.
    report(
      next ? `Store version ${next.trim()} published` : 'Store version withdrawn: the installed one is answered',
      true,
    );
  };

  return (
    <Section title="Store version" testID="console-store-version">
      <Text style={styles.muted}>
        {published
          ? `The store offers ${published}; the app looks it up when the menu page first shows and on return to the foreground.`
          : 'The store offers the installed version, so no update is due.'}
      </Text>
      <Row>
        <Field label="Version" value={version} onChangeText={setVersion} testID="console-store-version-field" />
        <ConsoleButton testID="console-store-version-publish" label="Publish" onPress={() => publish(version)} />
        <ConsoleButton testID="console-store-version-withdraw" label="Withdraw" onPress={() => publish(null)} />
      </Row>
    </Section>
  );
}
