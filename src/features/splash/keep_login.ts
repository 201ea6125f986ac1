// Restores the account that was signed in when the app last ran and decides the first screen.
// The stored id is trusted only when the authentication session, once restored, is that very
// account of the stored role; a restore that fails forgets the stored sign-in and asks for the
// role, so the splash never stays up for good. A start without network is no failure: the stored
// sign-in stays, and the account is read from the database's cache or once the connection is back.

import type { AccountDocuments } from '@/core/data/account_documents';
import { isUpdateDue, type AppVersions } from '@/core/data/app_versions';
import { appStore, type AppStore } from '@/core/state';
import {
  beginAccountSession,
  currentUserProvider,
  endAccountSession,
  heldAtDeviceScreenProvider,
} from '@/core/state/account_state';
import { currentDeliveryUserProvider } from '@/core/state/delivery_account_state';
import { createLogger } from '@/log';
import { DeliveryModel, VendorModel } from '@/models';
import type { Auth } from '@/platform/auth/types';
import type { Preferences } from '@/platform/device/types';

const log = createLogger('KeepLogin');

/** Each branch waits this long from its decision, so the brand animation shows. */
export const SPLASH_DELAY_MS = 3000;

export type SplashTarget =
  | { readonly name: 'RestoOrDeliveryChoosing' }
  | { readonly name: 'DeviceIdScreen'; readonly params: { readonly deviceId: string } }
  | { readonly name: 'BottomNavBar' }
  | { readonly name: 'TemporaryBlockPage' }
  | { readonly name: 'ForceUpdateAppScreen' }
  | { readonly name: 'DeliveryBottomNavBar' };

export interface KeepLoginServices {
  readonly preferences: Preferences;
  readonly auth: Pick<Auth, 'ready' | 'currentUser'>;
  readonly accounts: Pick<AccountDocuments, 'read' | 'setOnline'>;
  readonly deviceId: () => Promise<string>;
  /** The versions as the splash's fetches have delivered them so far. */
  readonly versions: AppVersions;
  /** Replaces the splash with the screen. */
  readonly replace: (target: SplashTarget) => void;
  readonly store?: AppStore;
  /**
   * Settles once start-up has readied the backend. The stored sign-in is read before it: a device
   * with nobody signed in needs no backend to be sent to the role choice.
   */
  readonly backendReady?: () => Promise<void>;
  readonly delay?: (ms: number) => Promise<void>;
  /** False once the splash is gone; nothing is opened then. */
  readonly live?: () => boolean;
}

const ROLE_CHOICE: SplashTarget = { name: 'RestoOrDeliveryChoosing' };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The device identifiers registered for a vendor, from the raw document; none when absent. */
export function registeredDevices(data: Record<string, unknown>): string[] {
  const list = data.deviceID;
  return Array.isArray(list) ? list.map((entry) => String(entry)) : [];
}

/** Resolves with the screen it opened (or would have, had the splash still been shown). */
export async function keepLogin(services: KeepLoginServices): Promise<SplashTarget> {
  const { preferences, auth, accounts, versions } = services;
  const store = services.store ?? appStore;
  const delay = services.delay ?? wait;
  const live = services.live ?? (() => true);

  const open = (target: SplashTarget) => {
    if (live()) services.replace(target);
    return target;
  };
  const openLater = async (target: SplashTarget) => {
    await delay(SPLASH_DELAY_MS);
    return open(target);
  };
  const forgetSignIn = async () => {
    endAccountSession();
    try {
      await preferences.clear();
    } catch (error) {
      log.warn(`Clearing the stored sign-in failed: ${String(error)}`, error);
    }
  };

  let target: SplashTarget;
  try {
    target = await decide();
  } catch (error) {
    log.error(`Error in keepLogin: ${String(error)}`, error);
    await forgetSignIn();
    target = ROLE_CHOICE;
  }
  // A device that is not registered is told at once; every other branch shows the brand first.
  return target.name === 'DeviceIdScreen' ? open(target) : openLater(target);

  async function decide(): Promise<SplashTarget> {
    const id = await preferences.getString('id');
    const delivery = await preferences.getBoolean('Delivery');
    if (!id) return ROLE_CHOICE;

    await services.backendReady?.();
    await auth.ready();
    const sessionUid = auth.currentUser?.uid ?? null;
    if (sessionUid !== id) {
      log.debug(`The stored sign-in ${id} is not the signed-in account (${sessionUid ?? 'nobody'}); asking for the role`);
      await forgetSignIn();
      return ROLE_CHOICE;
    }

    const snapshot = await accounts.read(id);
    const data = snapshot.data();
    if (!snapshot.exists || !data) throw new Error(`The account document users/${id} does not exist`);
    const role = delivery === false ? 'Vendor' : 'Delivery';
    if (data.role !== role) throw new Error(`The account users/${id} has the role ${String(data.role)}, not ${role}`);

    if (delivery === false) {
      const vendor = VendorModel.fromJson(data);
      const deviceId = await services.deviceId();
      const registered = registeredDevices(data).includes(deviceId);
      beginAccountSession(id);
      // Held before it is cached, so nothing but the online-status check ever serves it unregistered.
      store.set(heldAtDeviceScreenProvider, !registered);
      store.set(currentUserProvider, vendor);
      if (!registered) return { name: 'DeviceIdScreen', params: { deviceId } };
      return { name: 'BottomNavBar' };
    }

    const partner = DeliveryModel.fromJson(data);
    beginAccountSession(id);
    store.set(currentDeliveryUserProvider, partner);
    if (partner.isApproved !== true) return { name: 'TemporaryBlockPage' };
    if (isUpdateDue(versions)) return { name: 'ForceUpdateAppScreen' };
    // Online only for a partner who reaches the jobs: a blocked or out-of-date one cannot take any.
    accounts
      .setOnline(id)
      .catch((error: unknown) => log.warn(`Setting the partner online failed: ${String(error)}`, error));
    return { name: 'DeliveryBottomNavBar' };
  }
}
