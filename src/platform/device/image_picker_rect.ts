import type { CropRect, PickedImage } from './image_picker_types';

/** Whole pixels inside the picture: a rectangle that reaches outside it cannot be cut. */
export function clampRect(image: Pick<PickedImage, 'width' | 'height'>, rect: CropRect): CropRect {
  const originX = Math.min(Math.max(0, Math.round(rect.originX)), image.width - 1);
  const originY = Math.min(Math.max(0, Math.round(rect.originY)), image.height - 1);
  return {
    originX,
    originY,
    width: Math.max(1, Math.min(Math.round(rect.width), image.width - originX)),
    height: Math.max(1, Math.min(Math.round(rect.height), image.height - originY)),
  };
}
