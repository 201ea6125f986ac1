import { atom, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from './colors';
import { dmSans } from './fonts';
import { useScreenSize } from './screen_size';
import { shadow } from './shadow';
import { appStore } from '../state/store';

export interface DialogHandle {
  /** Closes the dialog; closing one that is already closed does nothing. */
  close(): void;
}

export interface DialogOptions {
  /**
   * Whether a tap outside the dialog (or the back key) closes it; a function is asked at each
   * tap, for a dialog that stops closing once its action has started.
   */
  barrierDismissible?: boolean | (() => boolean);
  /** Runs once when the dialog closes, however it was closed. */
  onClose?: () => void;
}

interface OpenDialog {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly barrierDismissible: boolean | (() => boolean);
  readonly onClose?: () => void;
}

/** Open dialogs, the top-most last. */
export const dialogsAtom = atom<readonly OpenDialog[]>([]);
let nextId = 1;

function closeDialog(id: number): void {
  const dialog = appStore.get(dialogsAtom).find((d) => d.id === id);
  if (!dialog) return;
  appStore.set(dialogsAtom, (list) => list.filter((d) => d.id !== id));
  dialog.onClose?.();
}

/**
 * Opens a modal dialog over everything on screen. `render` draws its content and gets the
 * function that closes it. Callable from anywhere, including controllers outside React.
 */
export function openDialog(render: (close: () => void) => ReactNode, options: DialogOptions = {}): DialogHandle {
  const id = nextId++;
  appStore.set(dialogsAtom, (list) => [
    ...list,
    { id, render, barrierDismissible: options.barrierDismissible ?? true, onClose: options.onClose },
  ]);
  return { close: () => closeDialog(id) };
}

/** Closes every open dialog (a flow that replaces the whole screen stack). */
export function closeAllDialogs(): void {
  for (const dialog of appStore.get(dialogsAtom)) closeDialog(dialog.id);
}

/** The app's standard dialog card, for dialogs with their own title and actions. */
export function DialogCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** A centred text button of a dialog's action row. */
export function DialogTextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.textButton}>
      <Text style={styles.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}

function CustomDialog({ text, onOk }: { text: string; onOk: () => void }) {
  const { width } = useScreenSize();
  return (
    <DialogCard>
      <Text style={[styles.title, { fontSize: width * 0.05 }]}>{text}</Text>
      <View style={styles.centredActions}>
        <DialogTextButton label="OK" onPress={onOk} />
      </View>
    </DialogCard>
  );
}

/** The one-button message dialog: the text as its title and "OK", which closes only the dialog. */
export function showCustomDialog(text: string): void {
  openDialog((close) => <CustomDialog text={text} onOk={close} />);
}

/** Draws the open dialogs; the root mounts it once, above the navigation. */
export function DialogHost() {
  const dialogs = useAtomValue(dialogsAtom, { store: appStore });
  return (
    <>
      {dialogs.map((dialog) => {
        const dismiss = () => {
          const dismissible = dialog.barrierDismissible;
          if (typeof dismissible === 'function' ? dismissible() : dismissible) closeDialog(dialog.id);
        };
        return (
          <Modal key={dialog.id} transparent animationType="fade" onRequestClose={dismiss} statusBarTranslucent>
            <View style={styles.barrier}>
              <Pressable testID="dialog-barrier" style={StyleSheet.absoluteFill} onPress={dismiss} accessible={false} />
              {dialog.render(() => closeDialog(dialog.id))}
            </View>
          </Modal>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
    backgroundColor: AppColors.black54,
  },
  card: {
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 28,
    padding: 24,
    backgroundColor: AppColors.white,
    ...shadow(6, 0.2, 12, 4),
  },
  title: { ...dmSans(600), color: AppColors.black },
  centredActions: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  textButtonLabel: { ...dmSans(500), fontSize: 14, color: AppColors.dialogAction },
});
