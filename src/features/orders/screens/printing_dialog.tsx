/*
 * Shows an animation with a typed status text while a receipt prints. The opener hands back the
 * dialog's handle, and nothing inside the dialog closes it, so it stays until the holder of that
 * handle calls close.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { openDialog, type DialogHandle } from '@/core/utils/custom_dialog';
import { useScreenSize } from '@/core/utils/screen_size';
import { VectorAnimation } from '@/core/utils/vector_animation';
import printingAnimation from '@assets/animations/printing_animation.json';

import { TypingAnimation } from './typing_animation';

function PrintingDialog({ statusText }: { statusText: string }) {
  const { width, height } = useScreenSize();
  return (
    <View style={styles.dialog} testID="printing-dialog">
      <View style={[styles.area, { height: height * 0.25, width: width * 0.8 }]}>
        <VectorAnimation source={printingAnimation} width={height * 0.18} height={height * 0.18} />
        <TypingAnimation text={statusText} durationMs={3000} />
      </View>
    </View>
  );
}

/** Opens the printing dialog and returns at once; a tap outside does not close it, the caller does. */
export function _showPrintDialog(statusText: string): DialogHandle {
  return openDialog(() => <PrintingDialog statusText={statusText} />, { barrierDismissible: false });
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, borderRadius: 16, padding: 12 },
  area: { backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
});
