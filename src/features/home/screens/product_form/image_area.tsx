// The picture at the top of the product form, with its back and pick-image buttons.

import { Image } from 'expo-image';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';
import { Shimmer } from '@/core/utils/shimmer';

import { imagePickerStateAtom } from '../../controller/product_form_state';
import { noImageAvailable } from '../cached_product_image';
import type { ProductFormProps } from '../product_form';

/**
 * The bundler resolves these while building, so each path has to be a literal string and cannot be
 * put together at run time.
 */
const addImageIcon = require('@assets/images/common/addImage.png');
const backIcon = require('@assets/images/common/back.png');
const editIcon = require('@assets/images/common/editIcon.png');

/**
 * Chooses one content for the picture area from the mode and the state of the picked image, then
 * lays the two buttons over it. In add mode the prompt and the corner button both call
 * `onPickImage`; in edit mode only the corner button does.
 */
export function ImageArea({ mode, onBack, onPickImage }: Pick<ProductFormProps, 'mode' | 'onBack' | 'onPickImage'>) {
  const { height, width } = useScreenSize();
  // The picture comes from a shared atom and not from the form's props, so this area renders again
  // by itself whenever the atom changes.
  const image = useAtomValue(imagePickerStateAtom);
  // The height is the same for every content, so the form below does not jump when a spinner gives
  // way to a picture.
  const area = { height: height * 0.28 };
  let content: ReactNode;
  if (mode === 'add') {
    if (image.isLoading) content = <ActivityIndicator size="large" color={AppColors.brand} testID="image-loading" />;
    else if (image.imageUrl === '')
      content = (
        <Pressable accessibilityRole="button" onPress={onPickImage} style={styles.prompt} testID="upload-prompt">
          <Image source={addImageIcon} style={{ width: width * 0.16, height: width * 0.16 }} />
          <Text style={[styles.promptText, { fontSize: width * 0.038 }]}>Upload photo’s here</Text>
        </Pressable>
      );
    else content = <DownloadingPicture url={image.imageUrl} />;
  } else if (image.isLoading) content = <Shimmer style={StyleSheet.absoluteFill} />;
  else if (image.imageUrl === '')
    content = (
      <Image source={noImageAvailable} style={{ width: width * 0.4, height: width * 0.4 }} contentFit="contain" />
    );
  else
    content = (
      <Image
        source={{ uri: image.imageUrl }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        testID="product-picture"
      />
    );

  // The radius is half the side, which makes a circle: a width of 400 gives a side of 44 and a
  // radius of 22. The button and the icon inside it share these sizes.
  const button = { width: width * 0.11, height: width * 0.11, borderRadius: width * 0.055 };
  // The content comes before the buttons because later siblings are drawn on top; the other way
  // round, a picture filling the area would cover them.
  return (
    <View style={[styles.imageArea, area]} testID="image-area">
      {content}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="form-back"
        onPress={onBack}
        style={[styles.corner, styles.left, button]}
      >
        <Image source={backIcon} style={button} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pick image"
        testID="pick-image"
        onPress={onPickImage}
        style={[styles.corner, styles.right, button]}
      >
        <Image source={editIcon} style={button} />
      </Pressable>
    </View>
  );
}

/** The picture at its address, with a progress circle while it downloads and an icon when it cannot. */
function DownloadingPicture({ url }: { url: string }) {
  // The address is stored with the phase so that a render can tell whether the phase belongs to
  // the current picture.
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'shown' | 'failed'; fraction: number | null }>({
    url,
    phase: 'loading',
    fraction: null,
  });
  // Starts over when the address changes; otherwise a new picture would inherit "shown" or
  // "failed" from the last one. React allows setting state during a render under such a condition:
  // it renders again at once, the addresses then match, and the loop ends.
  if (state.url !== url) setState({ url, phase: 'loading', fraction: null });
  // The image stays mounted in every phase, since its own events move the phase on; the progress
  // and the icon are only added beside it. With 512 of 2048 bytes loaded the fraction is 0.25 and
  // the text "25%". A total of 0 gives null, which avoids dividing by zero and leaves the spinner
  // without a number.
  return (
    <>
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        testID="product-picture"
        onProgress={(e) => setState((s) => ({ ...s, fraction: e.total > 0 ? e.loaded / e.total : null }))}
        onLoad={() => setState((s) => ({ ...s, phase: 'shown' }))}
        onError={() => setState((s) => ({ ...s, phase: 'failed' }))}
      />
      {state.phase === 'loading' ? (
        <View style={styles.progress}>
          <ActivityIndicator color={AppColors.brand} />
          {state.fraction !== null ? (
            <Text style={styles.progressText}>{`${Math.round(state.fraction * 100)}%`}</Text>
          ) : null}
        </View>
      ) : null}
      {state.phase === 'failed' ? <Text style={styles.errorIcon}>⚠</Text> : null}
    </>
  );
}

/**
 * `corner` sets only the distance from the top, so each button needs `left` or `right` with it.
 */
const styles = StyleSheet.create({
  imageArea: {
    width: '100%',
    backgroundColor: AppColors.pictureGround,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  prompt: { alignItems: 'center' },
  progress: { alignItems: 'center' },
  progressText: { ...dmSans(500), fontSize: 12, color: AppColors.brand, marginTop: 4 },
  errorIcon: { fontSize: 40, color: AppColors.grey },
  promptText: { ...dmSans(500), color: AppColors.black, marginTop: 8 },
  corner: { position: 'absolute', top: 14 },
  left: { left: 14 },
  right: { right: 14 },
});
