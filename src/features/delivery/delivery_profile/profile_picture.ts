import { useCallback, useEffect, useRef, useState } from 'react';

import { pictureStorageProvider } from '@/core/data/picture_storage';
import { appStore } from '@/core/state';
import { dateTimeText } from '@/core/utils/date_time_text';
import { showSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';
import { imagePicker } from '@/platform/device/image_picker';
import { NotAPictureError } from '@/platform/device/image_picker_types';

const log = createLogger('ProfilePicture');

const PHOTO_FOLDER = 'delivery/profile/profile_images/';
export const NOT_A_PICTURE_TEXT = 'This file is not a picture. Please choose a photo.';
const LETTERS = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** Eight random letters and digits: two uploads in the same millisecond must not share a name. */
export function randomPart(): string {
  const bytes = new Uint8Array(8);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (b: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => LETTERS[b % LETTERS.length]).join('');
}

/** The stored name of a photo uploaded at `now`: the local date-time first, so names sort by time. */
export function profilePictureName(now: Date, unique: string = randomPart()): string {
  return `${PHOTO_FOLDER}${dateTimeText(now)} ${unique}`;
}

/** Reads the bytes of a picture the gallery gave, wherever its address points (file, blob or data). */
async function pictureBytes(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  return response.blob();
}

/** Picks a picture from the gallery and stores it; resolves with its download address, or null when none was picked. */
export async function uploadProfilePicture(now: Date = new Date()): Promise<string | null> {
  const picked = await imagePicker.pickImage();
  if (!picked) return null;
  return appStore.get(pictureStorageProvider).upload(profilePictureName(now), await pictureBytes(picked.uri), {
    contentType: 'image/jpeg',
  });
}

/**
 * A screen's partner photo: its address, whether one uploads, and the pick-and-upload. Nothing
 * picked or a failed upload keeps the address; an upload that ends after the screen has closed
 * changes nothing.
 */
export function useProfilePhoto(initial: string) {
  const [address, setAddress] = useState(initial);
  const [uploading, setUploading] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const profileImageAndUpdate = useCallback(async () => {
    setUploading(true);
    try {
      const picked = await uploadProfilePicture();
      if (!shown.current) return;
      setUploading(false);
      if (picked !== null) setAddress(picked);
    } catch (error) {
      // The earlier photo stays; the spinner must not stay for good.
      log.warn(`Uploading the profile photo failed: ${String(error)}`);
      if (!shown.current) return;
      setUploading(false);
      if (error instanceof NotAPictureError) showSnackBar(NOT_A_PICTURE_TEXT);
    }
  }, []);

  return { address, uploading, profileImageAndUpdate };
}
