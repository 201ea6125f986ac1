import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Shimmer } from '@/core/utils/shimmer';

export const noImageAvailable = require('@assets/images/common/no_image_available.png');

/**
 * A product picture from its download address, kept in the on-device image cache: a shimmer while
 * it loads, the missing-image picture when it cannot be loaded, and grey scale when asked.
 */
export function CachedProductImage({
  url,
  style,
  greyscale = false,
  testID,
}: {
  url: string;
  style?: StyleProp<ViewStyle>;
  greyscale?: boolean;
  testID?: string;
}) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'shown' | 'failed' }>({ url, phase: 'loading' });
  const phase = state.url === url ? state.phase : 'loading';
  if (state.url !== url) setState({ url, phase: 'loading' });
  const failed = phase === 'failed' || url === '';
  return (
    <View style={[styles.box, style, greyscale && styles.grey]} testID={testID}>
      {failed ? (
        <Image source={noImageAvailable} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onLoad={() => setState({ url, phase: 'shown' })}
          onError={() => setState({ url, phase: 'failed' })}
        />
      )}
      {phase === 'loading' && !failed ? <Shimmer style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  grey: { filter: 'grayscale(1)' },
});
