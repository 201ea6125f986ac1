// The shared helpers and controls, in one place for the screens.
export { AppOverlays } from './app_overlays';
export { bannerListImageProvider } from './banner_list_image_provider';
export { ModalBottomSheet, type ModalBottomSheetProps } from './bottom_sheet';
export { AppColors, argbToCss, brandColor } from './colors';
export {
  closeAllDialogs,
  DialogCard,
  DialogHost,
  DialogTextButton,
  openDialog,
  showCustomDialog,
  type DialogHandle,
  type DialogOptions,
} from './custom_dialog';
export { dateTimeText } from './date_time_text';
export { ErrorText } from './error_text';
export { BusyOverlay, FadingCircle, type FadingCircleProps } from './fading_circle';
export { appFonts, dmSans, loadAppFonts, loadRoboto, roboto, type FontWeight } from './fonts';
export { ChatBubbleOutlineIcon, CheckIcon, CloseIcon, LocationPinIcon, PhoneIcon, type IconProps } from './icons';
export {
  ImageCropper,
  ImageCropperHost,
  requestCrop,
  type AspectRatioPreset,
  type CropperSettings,
} from './image_cropper';
export { Loader, loader } from './loader';
export { LocationLoader } from './location_loader';
export { productCropSettings, productImageAndUpdate, type ProductImageServices } from './product_image';
export { screenHeight, screenWidth, useScreenSize } from './screen_size';
export { clearSnackBars, showPlainSnackBar, showSnackBar, SnackBarHost } from './snack_bar';
export { VectorAnimation, type VectorAnimationProps } from './vector_animation';
