// A bundled picture as PNG bytes, decoded by the browser and its first frame drawn on a canvas
// and encoded again as PNG.

import { Asset } from 'expo-asset';

export async function loadAssetAsPng(module: number): Promise<Uint8Array> {
  const response = await fetch(Asset.fromModule(module).uri);
  if (!response.ok) throw new Error(`The picture could not be loaded (${response.status})`);
  const bitmap = await createImageBitmap(await response.blob());
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be decoded');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!png) throw new Error('The picture could not be encoded');
  return new Uint8Array(await png.arrayBuffer());
}

// Both variants have the one signature the callers are checked against.
loadAssetAsPng satisfies (module: number) => Promise<Uint8Array>;
