import { appInfo } from './app_info';
import { deviceIdFromBuildId } from './device_id_derivation';
import type { GetCurrentDeviceId } from './types';

export { deviceIdFromBuildId } from './device_id_derivation';

/**
 * This device's identifier, by which administrators register a vendor's phone, from the system's
 * build label. Rejects when the platform gives none, so a sign-in reports a failure rather than
 * a mismatch.
 */
export async function getCurrentDeviceId(
  readBuildId: () => Promise<string | null> | string | null = appInfo.buildIdentifier,
): Promise<string> {
  const buildId = await readBuildId();
  if (buildId === null || buildId === undefined) throw new Error('The device gives no build identifier');
  return deviceIdFromBuildId(buildId);
}

getCurrentDeviceId satisfies GetCurrentDeviceId;
