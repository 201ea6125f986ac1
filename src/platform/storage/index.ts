// The app's one file storage, chosen when the bundle is built: the local object store (default)
// or the hosted one. Each branch requires its adapter inside a plain `if` on the build setting, so
// the bundler leaves the other adapter out of the build.

import { settings } from '@/config/settings';

import type { Storage } from './types';

export * from './types';

let instance: Storage | undefined;

function openStorage(): Storage {
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    const { createFirebaseStorage } = require('./firebase_storage') as typeof import('./firebase_storage');
    return createFirebaseStorage({ emulator: settings.emulators.storage });
  } else {
    const { LocalStorage } = require('./local_storage') as typeof import('./local_storage');
    const { defaultLocalObjectStore } = require('./local_object_store') as typeof import('./local_object_store');
    return new LocalStorage({ objects: defaultLocalObjectStore(), bucket: settings.firebase.storageBucket });
  }
}

export function getStorage(): Storage {
  instance ??= openStorage();
  return instance;
}
