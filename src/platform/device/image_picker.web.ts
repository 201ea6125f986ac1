
import { clampRect } from './image_picker_rect';
import { NotAPictureError, type ImagePicker, type PickedImage } from './image_picker_types';

export type { CropOptions, CropRect, EncodedImage, ImagePicker, PickedImage } from './image_picker_types';
export { NotAPictureError } from './image_picker_types';

/** Opens the browser's file chooser through a hidden file input; empty when it is cancelled. */
function chooseFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    // The change event, the cancel event and the focus timer can each end the choice; the first
    // one wins and later ones do nothing.
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      // The once option drops this listener only after a focus event, so a choice that ends
      // without one must remove it here.
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    // Browsers without the input's cancel event only give focus back to the page; a choice
    // fires its change event right after that, so a short wait tells the two apart.
    const onFocus = () => setTimeout(() => finish([]), 1500);
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    window.addEventListener('focus', onFocus, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Resolves after the picture has loaded, when naturalWidth and naturalHeight are known.
 */
function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The file is not a picture the browser can read'));
    image.src = uri;
  });
}

async function toPicked(file: File): Promise<PickedImage> {
  const uri = URL.createObjectURL(file);
  try {
    const image = await loadImage(uri);
    return {
      uri,
      width: image.naturalWidth,
      height: image.naturalHeight,
      mimeType: file.type || null,
      fileName: file.name || null,
      exif: null,
    };
  } catch {
    URL.revokeObjectURL(uri);
    throw new NotAPictureError(file.name || null);
  }
}

/** A chosen file that is no picture keeps its place in a batch, marked. */
async function toPickedOrMarked(file: File): Promise<PickedImage> {
  try {
    return await toPicked(file);
  } catch (error) {
    if (!(error instanceof NotAPictureError)) throw error;
    return {
      uri: '',
      width: 0,
      height: 0,
      mimeType: file.type || null,
      fileName: file.name || null,
      exif: null,
      notAPicture: true,
    };
  }
}

/**
 * toBlob reports failure by passing null, which becomes a rejection here.
 */
function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The browser could not encode the picture'))),
      'image/jpeg',
      quality,
    );
  });
}

export const imagePicker = {
  pickImage: async () => {
    const [file] = await chooseFiles(false);
    return file ? toPicked(file) : null;
  },
  pickImages: async () => Promise.all((await chooseFiles(true)).map(toPickedOrMarked)),
  cropImage: async (image, rect, { quality }) => {
    const source = await loadImage(image.uri);
    const cut = clampRect({ width: source.naturalWidth, height: source.naturalHeight }, rect);
    const canvas = document.createElement('canvas');
    canvas.width = cut.width;
    canvas.height = cut.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The browser has no drawing surface');
    // JPEG has no transparency; white is what a transparent area would show on the app's pages.
    // A cropped picture has no transparency: what the crop leaves uncovered is white paper.
    context.fillStyle = '#FFFFFF'; // eslint-disable-line no-restricted-syntax -- the paper of a picture, data not a theme colour
    context.fillRect(0, 0, cut.width, cut.height);
    context.drawImage(source, cut.originX, cut.originY, cut.width, cut.height, 0, 0, cut.width, cut.height);
    const blob = await toJpeg(canvas, quality);
    return {
      bytes: new Uint8Array(await blob.arrayBuffer()),
      contentType: 'image/jpeg',
      width: cut.width,
      height: cut.height,
      uri: URL.createObjectURL(blob),
    };
  },
} satisfies ImagePicker;
