/*
 * Shows the working banner list as a grid and changes it in two ways: a delete under a picture,
 * and a batch upload from the gallery. The list lives in the jotai store, not in component state,
 * so the grid redraws on a store write and the profile editor can read the same list when it
 * saves. Nothing here writes the vendor record itself. A batch's promise also goes to the caller
 * through `track`, which lets a later save wait for pictures still on their way.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { bannerListImageProvider } from '@/core/utils/banner_list_image_provider';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { CloseIcon } from '@/core/utils/icons';
import { Loader } from '@/core/utils/loader';
import { useScreenSize } from '@/core/utils/screen_size';
import { Shimmer } from '@/core/utils/shimmer';
import { showPlainSnackBar } from '@/core/utils/snack_bar';

import { BANNER_LIMIT, selectImages, UploadStateNotifier, uploadStateProvider } from './widgets/multiple_image_picker';

/**
 * The picture box takes 30% of the width and 12% of the height: 120 by 96 on a 400 by 800 screen.
 * Three such boxes need 360, which fits the 368 left by the sheet's own padding of 16 a side.
 */
function BannerCell({ address, onDelete, index }: { address: string; onDelete: () => void; index: number }) {
  const { width, height } = useScreenSize();
  // The image has to be mounted while the state is still 'loading', since its own load event is
  // what ends that state; the shimmer lies behind it meanwhile. After an error the image gives way
  // to the icon, so the cell stays 'failed' until it is mounted again.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const box = { width: width * 0.3, height: height * 0.12 };
  return (
    <View style={styles.cell} testID={`banner-cell-${index}`}>
      <View style={[styles.pictureBox, box]}>
        {state === 'loading' ? <Shimmer style={StyleSheet.absoluteFill} /> : null}
        {state === 'failed' ? (
          <View style={styles.failed}>
            <CloseIcon size={24} color={AppColors.grey} />
          </View>
        ) : (
          <Image
            source={{ uri: address }}
            resizeMode="cover"
            style={box}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onDelete}
        style={[styles.delete, { width: width * 0.25, height: height * 0.05 }]}
        testID={`banner-delete-${index}`}
      >
        <Text style={styles.deleteText}>Delete</Text>
      </Pressable>
    </View>
  );
}

/**
 * The banner sheet: the working banner list with "Delete" under each picture, and "Add Images"
 * for a batch from the gallery. `track` hears each batch, so an update can wait for it.
 */
export function ImagePickerBottomSheet({ uid, track }: { uid: string; track: (batch: Promise<void>) => void }) {
  const store = useStore();
  const { width, height } = useScreenSize();
  const banners = useAtomValue(bannerListImageProvider);
  const { isLoading } = useAtomValue(uploadStateProvider);
  // Separate from `isLoading`: this flag spans the whole promise of a batch and locks the add
  // button, while `isLoading` from the upload state swaps the grid for the loader.
  const [running, setRunning] = useState(false);

  const add = () => {
    // One batch at a time: a second one would count the room before the first one's pictures land.
    if (running) return;
    setRunning(true);
    // The upload gets a getter and a setter instead of the rendered `banners`, so it reads the
    // list as it stands at that moment, not as it was at the tap. `finally` unlocks the button
    // after a failed batch too, and the tracked promise settles after that.
    const batch = selectImages(
      uid,
      { current: () => store.get(bannerListImageProvider), set: (list) => store.set(bannerListImageProvider, list) },
      new UploadStateNotifier(store),
      (text) => showPlainSnackBar(text),
    ).finally(() => setRunning(false));
    track(batch);
  };

  // Removes by position, not by address, so of two equal banners just the tapped one goes.
  // `filter` builds a new array, which the atom needs to notice a change.
  const remove = (index: number) =>
    store.set(
      bannerListImageProvider,
      banners.filter((_, i) => i !== index),
    );

  // Grid keys join position and address, which keeps equal addresses apart. Deleting the first of
  // a, b, c turns "1-b" into "0-b", so the pictures behind it mount afresh.
  return (
    <View style={styles.sheet} testID="banner-sheet">
      <Text style={[styles.title, { fontSize: width * 0.06 }]}>Banners</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: running }}
        disabled={running}
        onPress={add}
        style={[styles.add, running && styles.addBusy]}
        testID="banner-add"
      >
        <Text
          style={[styles.addText, { fontSize: width * 0.04 }]}
        >{`Add Images ${banners.length}/${BANNER_LIMIT}`}</Text>
      </Pressable>
      {isLoading ? (
        <Loader />
      ) : (
        <FlatList
          data={banners}
          numColumns={3}
          keyExtractor={(address, i) => `${i}-${address}`}
          style={{ height: height * 0.4 }}
          renderItem={({ item, index }) => <BannerCell address={item} index={index} onDelete={() => remove(index)} />}
        />
      )}
    </View>
  );
}

/**
 * A cell grows by a third, so a last row with a single banner keeps its column width instead of
 * stretching across the sheet.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16, backgroundColor: AppColors.white },
  title: { ...dmSans(600), color: AppColors.black },
  add: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: AppColors.brand,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginVertical: 12,
  },
  addBusy: { opacity: 0.5 },
  addText: { ...dmSans(600), color: AppColors.black },
  cell: { flex: 1 / 3, alignItems: 'center', marginBottom: 12 },
  pictureBox: { borderWidth: 1, borderColor: AppColors.grey300, borderRadius: 8, overflow: 'hidden' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  delete: {
    marginTop: 6,
    backgroundColor: AppColors.brand,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { ...dmSans(600), color: AppColors.white, fontSize: 14 },
});
