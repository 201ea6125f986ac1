import { appNotify } from '@/core/utils/app_notify';
import { getAuth } from '@/platform/auth';
import { getDatabase } from '@/platform/database';
import { getCurrentDeviceId } from '@/platform/device/device_id';
import { preferences } from '@/platform/device/preferences';

import { AuthRepo } from './auth_repo';

/** The vendor account repository over the app's backend and this device. */
export function createAuthRepo(): AuthRepo {
  return new AuthRepo({
    database: getDatabase(),
    auth: getAuth(),
    preferences,
    notify: appNotify,
    deviceId: () => getCurrentDeviceId(),
  });
}
