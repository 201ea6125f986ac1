import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';

/** A plain screen with a title, standing in for a screen that is not in the app yet. */
export function placeholderScreen(title: string): ComponentType {
  function Placeholder() {
    const { width } = useScreenSize();
    return (
      <View style={styles.page} testID={`placeholder-${title}`}>
        <Text style={[styles.title, { fontSize: width * 0.06 }]}>{title}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  title: { ...dmSans(700), color: AppColors.black },
});
