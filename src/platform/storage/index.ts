// The app's one file storage, chosen by the build's backend setting.

import { settings } from '@/config/settings';
import { createFirebaseStorage } from './firebase_storage';
import { defaultLocalObjectStore } from './local_object_store';
import { LocalStorage } from './local_storage';
import type { Storage } from './types';

export * from './types';

let instance: Storage | undefined;

export function getStorage(): Storage {
  if (!instance) {
    instance =
      settings.backend === 'firebase'
        ? createFirebaseStorage({ emulator: settings.emulators.storage })
        : new LocalStorage({ objects: defaultLocalObjectStore(), bucket: settings.firebase.storageBucket });
  }
  return instance;
}
