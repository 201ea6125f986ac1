import { atom, useAtomValue } from 'jotai';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from './colors';
import { loadRoboto, roboto } from './fonts';
import { useScreenSize } from './screen_size';
import { shadow } from './shadow';
import { appStore } from '../state/store';

/** The app's framed message, or the platform's plain one on a coloured background. */
export type SnackBarMessage =
  | { readonly id: number; readonly kind: 'framed'; readonly text: string; readonly durationMs: number }
  | {
      readonly id: number;
      readonly kind: 'plain';
      readonly text: string;
      readonly durationMs: number;
      readonly backgroundColor: string;
    };

const FRAMED_DURATION_MS = 3000;
/** The platform message's default time on screen. */
const PLAIN_DURATION_MS = 4000;

/** Messages waiting to be shown; the first one is on screen. */
export const snackBarQueueAtom = atom<readonly SnackBarMessage[]>([]);
/** Mounted hosts, innermost last: a message shows in the message area of the top-most screen. */
const snackBarHostsAtom = atom<readonly string[]>([]);

let nextId = 1;
let nextHostId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;

// The queue advances on its own clock, so a message keeps its time even when the host that shows
// it changes (a sheet opening above the page).
function showNext(): void {
  if (timer) return;
  const head = appStore.get(snackBarQueueAtom)[0];
  if (!head) return;
  timer = setTimeout(() => {
    timer = null;
    appStore.set(snackBarQueueAtom, (queue) => queue.filter((m) => m.id !== head.id));
    showNext();
  }, head.durationMs);
}

function enqueue(message: SnackBarMessage): void {
  appStore.set(snackBarQueueAtom, (queue) => [...queue, message]);
  showNext();
}

/** Shows the text in the app's framed message for 3 s; messages shown meanwhile wait their turn. */
export function showSnackBar(text: string): void {
  void loadRoboto(400);
  enqueue({ id: nextId++, kind: 'framed', text, durationMs: FRAMED_DURATION_MS });
}

/** The platform's plain message: white text on the given background, for the default time. */
export function showPlainSnackBar(text: string, options: { backgroundColor?: string; durationMs?: number } = {}): void {
  enqueue({
    id: nextId++,
    kind: 'plain',
    text,
    durationMs: options.durationMs ?? PLAIN_DURATION_MS,
    backgroundColor: options.backgroundColor ?? AppColors.snackBarDark,
  });
}

/** Removes the message on screen and every waiting one. */
export function clearSnackBars(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  appStore.set(snackBarQueueAtom, []);
}

/**
 * The message area. The root mounts one over the whole app; a modal (sheet, dialog) that should
 * show messages above itself mounts its own, and the last mounted host shows them.
 */
export function SnackBarHost() {
  const [hostId] = useState(() => `snack-bar-host-${nextHostId++}`);
  const hosts = useAtomValue(snackBarHostsAtom, { store: appStore });
  const head = useAtomValue(snackBarQueueAtom, { store: appStore })[0];
  const insets = useContext(SafeAreaInsetsContext);
  const { width } = useScreenSize();

  useEffect(() => {
    appStore.set(snackBarHostsAtom, (list) => [...list, hostId]);
    return () => appStore.set(snackBarHostsAtom, (list) => list.filter((id) => id !== hostId));
  }, [hostId]);

  if (!head || hosts[hosts.length - 1] !== hostId) return null;
  const bottom = 10 + (insets?.bottom ?? 0);

  return (
    <View pointerEvents="box-none" style={[styles.area, { bottom }]}>
      {head.kind === 'framed' ? (
        <View
          testID="snack-bar"
          accessibilityRole="alert"
          style={[
            styles.framed,
            {
              borderRadius: width * 0.03,
              borderWidth: width * 0.005,
              paddingHorizontal: width * 0.025,
              paddingVertical: width * 0.03,
            },
          ]}
        >
          <Text style={[styles.framedText, { fontSize: width * 0.038 }]}>{head.text}</Text>
        </View>
      ) : (
        <View
          testID="plain-snack-bar"
          accessibilityRole="alert"
          style={[styles.plain, { backgroundColor: head.backgroundColor }]}
        >
          <Text style={styles.plainText}>{head.text}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 15, right: 15 },
  framed: { backgroundColor: AppColors.white, borderColor: AppColors.brand },
  framedText: { ...roboto(400), color: AppColors.black },
  plain: {
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    ...shadow(6, 0.25, 6, 3),
  },
  plainText: { color: AppColors.white, fontSize: 14 },
});
