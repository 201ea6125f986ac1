// A bundled picture as PNG bytes: decoded and its first frame encoded again as PNG, so whatever
// the file holds reaches the printer as one plain PNG picture.

import { Asset } from 'expo-asset';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { base64ToBytes } from '@/platform/storage/bytes';

export async function loadAssetAsPng(module: number): Promise<Uint8Array> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  const context = ImageManipulator.manipulate(asset.localUri ?? asset.uri);
  try {
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.PNG, base64: true });
    rendered.release();
    if (!saved.base64) throw new Error('The picture could not be encoded');
    return base64ToBytes(saved.base64);
  } finally {
    context.release();
  }
}

// Both variants have the one signature the callers are checked against.
loadAssetAsPng satisfies (module: number) => Promise<Uint8Array>;
