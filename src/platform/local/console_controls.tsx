// The console's plain controls and the services its sections share.

import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Either, Failure } from '@/models';

import { ConsoleColors } from './console_colors';
import type { LocalAuthAdmin } from '../auth/local_auth';
import type { Database, Query, QueryDocumentSnapshot } from '../database/types';
import type { LocalPushRequest } from '../messaging/local_messaging_core';
import type { PushMessage } from '../messaging/types';

/**
 * The sections receive these through the context instead of importing them, so whoever renders the
 * console decides which database, accounts and clock they work on.
 */
export interface ConsoleServices {
  readonly database: Database;
  /** Undefined on a backend without local accounts. */
  readonly authAdmin: LocalAuthAdmin | undefined;
  /**
   * May reject, which the accounts section shows as an unknown device. Keep the function's
   * identity stable between renders: it is an effect dependency there, and a new one starts the
   * lookup again.
   */
  readonly deviceId: () => Promise<string>;
  /**
   * Returns the message directly, not a promise of an Either, so its result cannot go to
   * reportOutcome as it stands.
   */
  readonly sendPush: (request: LocalPushRequest) => PushMessage;
  readonly now: () => Date;
}

export interface ConsoleContextValue extends ConsoleServices {
  /** Shows the outcome of an operation in the status line. */
  readonly report: (text: string, ok: boolean) => void;
}

/**
 * Null marks the absence of a provider, which useConsole turns into an error.
 */
export const ConsoleContext = createContext<ConsoleContextValue | null>(null);

/**
 * Throwing here lets the sections use the services without a null check, and makes a section
 * rendered outside the console fail at once with a clear message.
 */
export function useConsole(): ConsoleContextValue {
  const value = useContext(ConsoleContext);
  if (!value) throw new Error('Console sections need the console around them');
  return value;
}

/** Runs an operation and reports its failure or the given success text. */
export async function reportOutcome<T>(
  report: ConsoleContextValue['report'],
  result: Promise<Either<Failure, T>>,
  success: (value: T) => string,
): Promise<T | undefined> {
  // The operation is expected to express failure as a left value, because only that becomes a line
  // in the status display.
  const outcome = await result;
  if (outcome.tag === 'left') {
    report(outcome.left.message, false);
    // Undefined is how callers tell a failure from a success, for example to decide whether to
    // clear an input.
    return undefined;
  }
  report(success(outcome.right), true);
  return outcome.right;
}

/** The documents of a live query; the query is opened again whenever its key changes. */
export function useLiveDocs(query: Query | null, key: string): { docs: QueryDocumentSnapshot[]; error: string | null } {
  // The result is stored with the key it belongs to. When the key goes from "a" to "b", the first
  // render still holds the state of "a"; the comparison at the end fails and NO_DOCS is returned
  // until "b" delivers.
  const [state, setState] = useState<{ key: string; docs: QueryDocumentSnapshot[]; error: string | null } | null>(null);
  // Runs on a change of key alone, so the key must also change when the query turns from null into
  // a real one or back; otherwise no listener is opened or closed.
  useEffect(() => {
    if (!query) return;
    // What onSnapshot returns becomes the effect's cleanup, so the earlier listener ends before
    // the next key's opens, and on unmount.
    return query.onSnapshot({
      next: (snapshot) => setState({ key, docs: snapshot.docs, error: null }),
      // An error empties the documents as well, so stale rows are not shown beside it.
      error: (error) => setState({ key, docs: [], error: error.message }),
    });
    // The key stands for the query: a new query object of the same key is the same query.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // What an earlier query delivered is not shown for the next one.
  return query && state?.key === key ? state : NO_DOCS;
}

/**
 * One shared object, so a component that is still waiting gets the same reference on each render.
 * It must not be modified. The hook above may refer to it because it is read only when a component
 * renders, after the module has run.
 */
const NO_DOCS: { docs: QueryDocumentSnapshot[]; error: string | null } = { docs: [], error: null };

export function Section({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

export function ConsoleButton({
  label,
  onPress,
  testID,
  selected = false,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  selected?: boolean;
  disabled?: boolean;
}) {
  // Later styles win and false entries are ignored, so the selected background replaces the white
  // one of the base style.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, selected && styles.buttonSelected, disabled && styles.buttonDisabled]}
    >
      <Text style={[styles.buttonText, selected && styles.buttonTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/** A row of buttons of which one (or none) is chosen. */
export function ChoiceRow<T>({
  items,
  idOf,
  labelOf,
  chosen,
  onChoose,
  testIDPrefix,
}: {
  items: readonly T[];
  /**
   * Serves as React key, test id suffix, selection test and argument of onChoose, so it has to be
   * unique within the row.
   */
  idOf: (item: T) => string;
  labelOf: (item: T) => string;
  /**
   * Null equals no id, which leaves the whole row unselected.
   */
  chosen: string | null;
  /**
   * Also called when the button already chosen is pressed again; a caller that wants to toggle
   * compares the ids itself.
   */
  onChoose: (id: string) => void;
  testIDPrefix: string;
}) {
  return (
    <Row>
      {items.map((item) => (
        <ConsoleButton
          key={idOf(item)}
          testID={`${testIDPrefix}${idOf(item)}`}
          label={labelOf(item)}
          selected={idOf(item) === chosen}
          onPress={() => onChoose(idOf(item))}
        />
      ))}
    </Row>
  );
}

/**
 * A controlled input: it shows only what value holds, so onChangeText has to store the text or
 * typing has no effect.
 */
export function Field({
  label,
  value,
  onChangeText,
  testID,
  secure = false,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  secure?: boolean;
}) {
  // The visible label is not tied to the input, hence the same text as its accessibility label.
  // Capitalisation is off because identifiers and passwords are typed here.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secure}
        autoCapitalize="none"
        style={styles.input}
      />
    </View>
  );
}

export function Row({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The other sections use these too. The selected and disabled variants hold only what differs from
 * the base button and are meant to be layered over it.
 */
export const styles = StyleSheet.create({
  section: { marginBottom: 20, padding: 12, borderWidth: 1, borderColor: ConsoleColors.sectionBorder, borderRadius: 8 },
  sectionTitle: { fontSize: 18, fontWeight: '700', marginBottom: 8, color: ConsoleColors.text },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginVertical: 3 },
  text: { color: ConsoleColors.text, fontSize: 14 },
  muted: { color: ConsoleColors.muted, fontSize: 13 },
  mono: { fontFamily: 'monospace', fontSize: 13, color: ConsoleColors.text },
  button: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: ConsoleColors.brand,
    backgroundColor: ConsoleColors.white,
  },
  buttonSelected: { backgroundColor: ConsoleColors.brand },
  buttonDisabled: { opacity: 0.4 },
  buttonText: { color: ConsoleColors.brand, fontSize: 13, fontWeight: '600' },
  buttonTextSelected: { color: ConsoleColors.white },
  field: { marginVertical: 4, minWidth: 200, flexGrow: 1 },
  label: { fontSize: 12, color: ConsoleColors.label, marginBottom: 2 },
  input: {
    borderWidth: 1,
    borderColor: ConsoleColors.inputBorder,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
});
