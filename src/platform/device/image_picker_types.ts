// Choosing pictures from the device's gallery and cutting them to a rectangle.

/** A picture the user chose; `uri` can be shown by an image view and read by `cropImage`. */
export interface PickedImage {
  uri: string;
  /** Size in pixels, as the picture is shown (orientation applied). */
  width: number;
  height: number;
  /** The file's content type when the platform tells it ("image/png"). */
  mimeType: string | null;
  fileName: string | null;
  /** The picture's metadata (EXIF) where the platform gives it. */
  exif: Record<string, unknown> | null;
  /**
   * Set on a chosen file that the platform cannot read as a picture (the browser's chooser lets
   * any file through): it cannot be shown or cropped, and its size is zero.
   */
  notAPicture?: true;
}

/** The one file chosen is not a picture the platform can read. */
export class NotAPictureError extends Error {
  constructor(readonly fileName: string | null) {
    super(`${fileName ?? 'The file'} is not a picture`);
    this.name = 'NotAPictureError';
  }
}

/** A rectangle of a picture, in its pixels. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** An encoded picture, ready to be uploaded. */
export interface EncodedImage {
  bytes: Uint8Array;
  contentType: string;
  width: number;
  height: number;
  /** Where the encoded file can be shown from. */
  uri: string;
}

export interface CropOptions {
  /** JPEG quality from 0 to 1. */
  quality: number;
}

export interface ImagePicker {
  /** One picture from the gallery, or null when the user chose none; NotAPictureError for another file. */
  pickImage(): Promise<PickedImage | null>;
  /**
   * Any number of pictures from the gallery, in the order chosen; empty when the user chose none.
   * A chosen file that is not a picture keeps its place, marked `notAPicture`.
   */
  pickImages(): Promise<PickedImage[]>;
  /** Cuts the rectangle out of the picture and encodes it as a JPEG. */
  cropImage(image: PickedImage, rect: CropRect, options: CropOptions): Promise<EncodedImage>;
}
