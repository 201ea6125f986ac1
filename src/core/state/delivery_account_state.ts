import { atom } from 'jotai';

import { appStore } from '@/core/state';
import { onAccountEnd } from '@/core/state/account_state';
import type { DeliveryModel } from '@/models';

/** The signed-in delivery partner as sign-in (or the restore at start) read it; null when none. */
export const currentDeliveryUserProvider = atom<DeliveryModel | null>(null);

onAccountEnd(() => appStore.set(currentDeliveryUserProvider, null));
