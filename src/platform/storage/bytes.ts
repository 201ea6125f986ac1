// Byte helpers for the local storage: base64 for data URLs, and uploads of any accepted shape.

import { StorageError, type UploadData } from './types';

const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function readBlob(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((b) => new Uint8Array(b));
  // React Native's Blob has no arrayBuffer(); its FileReader gives a data URL.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(base64ToBytes(url.slice(url.indexOf(',') + 1)));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the upload'));
    reader.readAsDataURL(blob);
  });
}

/** A private copy of the upload's bytes, so later changes by the caller do not reach the store. */
export async function toBytes(data: UploadData): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return data.slice();
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  if (typeof Blob !== 'undefined' && data instanceof Blob) return readBlob(data);
  throw new StorageError('storage/invalid-argument', 'Upload data must be a Uint8Array, an ArrayBuffer or a Blob.');
}
