// Keeps each product's `availableTime.isAvailable` in line with its daily window, once a minute,
// for the vendor signed in at the time: it follows sign-in, sign-out and a change of account.

import { distinctUntilChanged, Observable, type Subscription } from 'rxjs';

import { appStore, type AppStore } from '@/core/state';
import { currentUserProvider, heldAtDeviceScreenProvider } from '@/core/state/account_state';
import { ProductAvailable, type CatalogueRoot } from '@/models';
import type { DocumentReference } from '@/platform/database/types';

import { isWithinWindow, parseWindowTime } from './availability_window';
import type { ProductAvailabilityRepository } from './repository/product_availability_repository';
import { debugLog, systemClock, systemTimers, type Clock, type DebugLog, type Timers } from './timers';

export const AVAILABILITY_CHECK_PERIOD_MS = 60 * 1000;

/** One product of a run: its id, its category (the category document's id) and its own document. */
export interface ProductEntry {
  readonly productId: string;
  readonly categoryId: string;
  readonly reference: DocumentReference;
}

export interface ProductAvailabilityCheckerOptions {
  /** The current local time; the windows are read in the device's zone. */
  readonly now?: Clock;
  readonly timers?: Timers;
  readonly log?: DebugLog;
}

/**
 * The only catalogue root whose products follow their window. The other roots' windows are not
 * kept by this checker (a Grocery product's stored window "0:0"-"23:59" would close it every night
 * at 23:59), so their flags stay as the vendor and the platform set them.
 */
const CHECKED_ROOT: CatalogueRoot = 'Food';

/** `Food/items/categories/{category}/details/{id}`: a product whose flag this checker keeps. */
function isCheckedProduct(path: string): boolean {
  const s = path.split('/');
  return s.length === 6 && s[0] === CHECKED_ROOT && s[1] === 'items' && s[2] === 'categories' && s[4] === 'details';
}

/**
 * The user id of the vendor cached in `currentUserProvider`, now and at each change; null when
 * none, and while that vendor is held at the device screen (its products are not its to keep up).
 */
export function cachedVendorIds(store: AppStore = appStore): Observable<string | null> {
  return new Observable<string | null>((subscriber) => {
    const emit = () =>
      subscriber.next(
        store.get(heldAtDeviceScreenProvider) ? null : (store.get(currentUserProvider)?.reference.id ?? null),
      );
    emit();
    const ends = [store.sub(currentUserProvider, emit), store.sub(heldAtDeviceScreenProvider, emit)];
    return () => ends.forEach((end) => end());
  });
}

export class ProductAvailabilityChecker {
  private readonly now: Clock;
  private readonly timers: Timers;
  private readonly log: DebugLog;
  private subscription: Subscription | undefined;
  private timer: unknown;
  private userId: string | null = null;
  /** Changes whenever the user served changes, so a run under way for the previous one stops. */
  private generation = 0;

  /**
   * `userIds` gives the id of the signed-in vendor (null when nobody is) at once on subscription
   * and again at every change.
   */
  constructor(
    private readonly products: ProductAvailabilityRepository,
    private readonly userIds: Observable<string | null>,
    options: ProductAvailabilityCheckerOptions = {},
  ) {
    this.now = options.now ?? systemClock;
    this.timers = options.timers ?? systemTimers;
    this.log = options.log ?? debugLog;
  }

  /** Starts following the signed-in user; a second call does nothing. */
  startCurrentUserAvailabilityChecker(): void {
    if (this.subscription) return;
    this.subscription = this.userIds.pipe(distinctUntilChanged()).subscribe({
      next: (userId) => this.serve(userId),
      error: (error: unknown) => {
        this.log(`The signed-in user can no longer be followed: ${String(error)}`);
        this.serve(null);
      },
    });
  }

  /** Stops following the user and ends the timer; a run under way stops before its next product. */
  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.endTimer();
    this.userId = null;
  }

  /** The user whose products are being kept up to date, or null. */
  getCurrentUserId(): string | null {
    return this.userId;
  }

  private serve(userId: string | null): void {
    this.endTimer();
    this.userId = userId;
    if (userId === null) {
      this.log('vendorId not found');
      return;
    }
    this.log(`vendorId==${userId}`);
    // A tick does not wait for the run before it.
    this.timer = this.timers.setInterval(
      () => void this.checkAndUpdateCurrentUserProductAvailability(userId),
      AVAILABILITY_CHECK_PERIOD_MS,
    );
  }

  private endTimer(): void {
    this.generation += 1;
    if (this.timer !== undefined) this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * One run over the user's products, one after the other. A product that cannot be checked is
   * skipped with a debug line and the run goes on; the run never rejects.
   */
  async checkAndUpdateCurrentUserProductAvailability(userId: string): Promise<void> {
    const generation = this.generation;
    let products: ProductEntry[];
    try {
      products = await this.fetchCurrentUserProductIds(userId);
    } catch (error) {
      this.log(`Reading the products of ${userId} failed: ${String(error)}`);
      return;
    }
    for (const product of products) {
      if (generation !== this.generation) return;
      try {
        await this.checkAndUpdateProductAvailability(product);
      } catch (error) {
        this.log(`Availability of product ${product.reference.path} not checked: ${String(error)}`);
      }
    }
  }

  /** The user's products under the checked root, in the order the database answers. */
  async fetchCurrentUserProductIds(userId: string): Promise<ProductEntry[]> {
    const references = await this.products.productsAddedBy(userId);
    const products: ProductEntry[] = [];
    for (const reference of references) {
      const path = reference.path;
      if (!isCheckedProduct(path)) {
        this.log(`Not a product of the ${CHECKED_ROOT} catalogue, left alone: ${path}`);
        continue;
      }
      products.push({ productId: reference.id, categoryId: path.split('/')[3]!, reference });
    }
    return products;
  }

  /**
   * Reads the product's own document once and writes the flag when the window says otherwise.
   * Rejects when the document has no readable window.
   */
  async checkAndUpdateProductAvailability(product: ProductEntry): Promise<void> {
    const stored = await this.products.availableTime(product.reference);
    if (!stored) return;
    const window = ProductAvailable.fromMap(stored.value);
    const available = isWithinWindow(this.now(), parseWindowTime(window.from), parseWindowTime(window.to));
    if (available !== window.isAvailable) await this.updateProductAvailability(product.reference, available);
  }

  /** Changes only `isAvailable` of the product's window. */
  updateProductAvailability(reference: DocumentReference, isAvailable: boolean): Promise<void> {
    return this.products.setAvailable(reference, isAvailable);
  }
}
