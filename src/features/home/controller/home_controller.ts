// The vendor's data-access controller and its state holders: long because it names every
// catalogue and account operation the vendor's screens call; each method is short.
import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import type { Observable } from 'rxjs';

import { stopAllAlerts } from '@/core/alerts/new_order_alert';
import { PROFILE_WRITE_WAIT_MS, withinTime, type WriteResult } from '@/core/data/issue_write';
import { errorText, type LiveEvent } from '@/core/data/live_queries';
import { replaceStack } from '@/core/navigation/navigation';
import { appStore, holderFamily, type AppStore } from '@/core/state';
import { currentUserProvider, onAccountEnd } from '@/core/state/account_state';
import { closeCurrentScreen, controllerHolder, liveHolder, reportRefusal } from '@/core/state/controller_support';
import { localIsoText } from '@/core/utils/local_date_time';
import { showSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';
import {
  Failure,
  ProductModel,
  catalogueRoot,
  keepsStock,
  isLeft,
  productDocumentPath,
  productsPath,
  right,
  validatePathSegment,
  type AddOnGroups,
  type CatalogueRoot,
  type CategoryModel,
  type Either,
  type OrderModel,
  type ProductAvailable,
  type VariantEntry,
  type VendorModel,
  type VendorType,
} from '@/models';
import { DatabaseError, type DocumentReference } from '@/platform/database/types';

import { generateKeywords, generateWordCombinations } from './keywords';
import type { CatalogueRepository } from '../repository/catalogue_repository';
import { createCatalogueRepository } from '../repository/create_catalogue_repository';
import { createHomeRepository } from '../repository/create_home_repository';
import type { DateWiseFilter, HomeRepository, OrdersFilter } from '../repository/home_repository';

const log = createLogger('HomeController');

export { PROFILE_WRITE_WAIT_MS };

/** What the product adding screen hands over; the controller adds the derived keys. */
export interface AddProductInput {
  readonly addOn: AddOnGroups;
  readonly addedBy: string;
  readonly arabicRestaurantName: string;
  /** The category's English name. */
  readonly tag: string;
  readonly discountPercentage: number;
  readonly itemPrice: number;
  readonly price: number;
  readonly description: string;
  readonly name: string;
  readonly localName: string;
  readonly localTag: string;
  readonly preparationTime: number;
  readonly availableTime: ProductAvailable;
  readonly imageUrl: string;
  readonly restaurantName: string;
  readonly stock: number | null;
  readonly vID: number;
  readonly vendorType: VendorType;
  readonly variants: Record<string, VariantEntry>;
}

function decodeKey(key: string): Record<string, unknown> {
  const value: unknown = JSON.parse(key);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`A list key must be a JSON object, got ${key}`);
  }
  return value as Record<string, unknown>;
}

/**
 * Runs a repository write. A Failure, an error thrown while the record is built or the write
 * issued, and a write that the database refuses later are all logged and show `failureText` (when
 * the operation has one), so no failed write passes for a success.
 */
function runWrite(
  what: string,
  failureText: string | undefined,
  write: () => WriteResult,
  hearRefusal = true,
): WriteResult | null {
  let result: WriteResult;
  try {
    result = write();
  } catch (error) {
    log.warn(`${what}: ${error instanceof DatabaseError ? error.message : errorText(error)}`);
    if (failureText) showSnackBar(failureText);
    return null;
  }
  if (isLeft(result)) {
    log.debug(`${what}: ${result.left.message}`);
    if (failureText) showSnackBar(failureText);
  } else if (hearRefusal) {
    reportRefusal(result.right, what, failureText);
  }
  return result;
}

/** How long a product form waits for the database to take its write before it goes on. */
export const WRITE_SETTLE_MS = 10_000;

/**
 * Waits for an issued write: false when it could not be issued or the database refused it; true
 * when it was taken, or when no answer came in time (offline: the database sends it later, and a
 * late refusal is still logged).
 */
async function settled(result: WriteResult | null, what: string, waitMs = WRITE_SETTLE_MS): Promise<boolean> {
  if (!result || isLeft(result)) return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const outcome = await Promise.race([
    result.right.then(
      () => 'taken' as const,
      (error: unknown) => {
        log.debug(`${what} failed: ${errorText(error)}`);
        return 'refused' as const;
      },
    ),
    new Promise<'pending'>((resolve) => (timer = setTimeout(() => resolve('pending'), waitMs))),
  ]);
  clearTimeout(timer);
  return outcome !== 'refused';
}

/** The vendor's data operations, as the screens reach them. */
export class HomeController {
  constructor(
    private readonly _homeRepository: HomeRepository,
    private readonly store: AppStore = appStore,
  ) {}

  /* ------------------------------------------------------------------ reads */

  getProducts(userId: string): Observable<LiveEvent<ProductModel[]>> {
    return this._homeRepository.getProducts(userId);
  }

  getOrders(key: string): Observable<LiveEvent<OrderModel[]>> {
    return this._homeRepository.getOrders(decodeKey(key) as unknown as OrdersFilter);
  }

  getOrdersDateWiseVendor(key: string): Observable<LiveEvent<OrderModel[]>> {
    return this._homeRepository.getOrdersDateWiseVendor(decodeKey(key) as unknown as DateWiseFilter);
  }

  currentVendor(userId: string): Observable<LiveEvent<VendorModel>> {
    return this._homeRepository.currentVendor(userId);
  }

  getCategories(): Observable<LiveEvent<CategoryModel[]>> {
    return this._homeRepository.getCategories();
  }

  getEshopCategories(): Observable<LiveEvent<CategoryModel[]>> {
    return this._homeRepository.getEshopCategories();
  }

  getHealthCategories(): Observable<LiveEvent<CategoryModel[]>> {
    return this._homeRepository.getHealthCategories();
  }

  getGroceryCategories(): Observable<LiveEvent<CategoryModel[]>> {
    return this._homeRepository.getGroceryCategories();
  }

  /* ------------------------------------------------------------------ writes */

  generateKeywords(name: string, localName: string, shopName: string, arabicShopName: string): string[] {
    return generateKeywords(name, localName, shopName, arabicShopName);
  }

  _generateWordCombinations(text: string): string[] {
    return generateWordCombinations(text);
  }

  /**
   * Creates the product under its category with a generated id, then shows the product-added
   * screen. It waits for the database to take the write, so a refused product is reported on the
   * form that made it; a write the database has not answered within a while goes on as issued.
   * Resolves whether the product-added screen was shown.
   */
  async addProduct(input: AddProductInput): Promise<boolean> {
    const result = runWrite('Adding the product', undefined, () => {
      const path = productsPath(catalogueRoot(input.vendorType), input.tag);
      if (isLeft(path)) return path;
      const ref = this._homeRepository.newDocument(path.right);
      const record = new ProductModel({
        name: input.name,
        localName: input.localName,
        price: input.price,
        discountPercentage: input.discountPercentage,
        tag: input.tag,
        localTag: input.localTag,
        restaurantName: input.restaurantName,
        lowerCaseRestaurantName: input.restaurantName.toLowerCase(),
        arabicRestaurantName: input.arabicRestaurantName,
        vID: input.vID,
        stock: keepsStock(input.vendorType) ? input.stock : null,
        addedBy: input.addedBy,
        description: input.description,
        lowerCaseName: input.name.toLowerCase(),
        searchKeyWords: generateKeywords(input.name, input.localName, input.restaurantName, input.arabicRestaurantName),
        imageUrl: input.imageUrl,
        preparationTime: input.preparationTime,
        itemPrice: input.itemPrice,
        timeStamp: new Date(),
        reference: ref,
        isApproved: false,
        availableTime: input.availableTime,
        isDisabled: false,
        variants: input.variants,
        addOn: input.addOn,
      });
      return this._homeRepository.addProduct(record, ref);
    });
    if (!(await settled(result, 'Adding the product'))) {
      showSnackBar('Something went Wrong');
      return false;
    }
    replaceStack('ProductAddedSuccess');
    return true;
  }

  /**
   * Replaces the product with the edited record; when the category changed, the product moves to
   * the selected category under the same id, and its stored `reference` names the new document.
   */
  async editProduct(
    selectedCategory: string,
    productId: string,
    record: ProductModel,
    vendorType: VendorType,
    previousCategory: string,
    /** Runs once the update is taken, just before the editing screen closes. */
    beforeClose?: () => void,
  ): Promise<boolean> {
    const result = runWrite('Editing the product', undefined, () => {
      const root = catalogueRoot(vendorType);
      const writePath = productDocumentPath(root, selectedCategory, productId);
      if (isLeft(writePath)) return writePath;
      const deletePath = productDocumentPath(root, previousCategory, productId);
      if (isLeft(deletePath)) return deletePath;
      const writeRef = this._homeRepository.documentAt(writePath.right);
      const moved = writePath.right !== deletePath.right;
      const written = moved ? new ProductModel({ ...record, reference: writeRef }) : record;
      return this._homeRepository.editProduct(writeRef, written, this._homeRepository.documentAt(deletePath.right));
    });
    if (!(await settled(result, 'Editing the product'))) {
      showSnackBar('Something Went Wrong!!');
      return false;
    }
    beforeClose?.();
    showSnackBar('Updated');
    closeCurrentScreen();
    return true;
  }

  productDisable(categoryName: string, disabled: boolean, productId: string, vendorType: VendorType): void {
    runWrite('Switching the product', undefined, () => {
      const path = productDocumentPath(catalogueRoot(vendorType), categoryName, productId);
      if (isLeft(path)) return path;
      return this._homeRepository.productDisable(this._homeRepository.documentAt(path.right), disabled);
    });
  }

  /**
   * The manual online switch. The cached vendor takes the same two values in place, so the
   * online-status check follows the switch from its next run on.
   */
  vendorOnlineOrOffline(userId: string, manual: boolean, online: boolean): void {
    runWrite('Switching online', undefined, () => {
      const ref = this.userDocument(userId);
      if (isLeft(ref)) return ref;
      return this._homeRepository.vendorOnlineOrOffline(ref.right, online, manual);
    });
    const cached = this.store.get(currentUserProvider);
    if (cached && cached.reference.id === userId) {
      cached.isOnline = online;
      cached.isManualUpdated = manual;
    }
  }

  /**
   * The vendor's profile update: writes the form's fields and, once the database has taken them,
   * caches the record and restarts the shell. A write refused, failing or unanswered within
   * `PROFILE_WRITE_WAIT_MS` shows the failure text and changes nothing in the app.
   */
  async editUser(userId: string, record: VendorModel): Promise<boolean> {
    const result = runWrite(
      'Updating the profile',
      'Something Went Wrong!!',
      () => {
        const ref = this.userDocument(userId);
        if (isLeft(ref)) return ref;
        return this._homeRepository.editUser(ref.right, record);
      },
      false,
    );
    if (!result || isLeft(result)) {
      if (!result) showSnackBar('Something Went Wrong!!');
      return false;
    }
    try {
      await withinTime(result.right, PROFILE_WRITE_WAIT_MS);
    } catch (error) {
      log.warn(`Updating the profile failed: ${errorText(error)}`);
      showSnackBar('Something Went Wrong!!');
      return false;
    }
    this.store.set(currentUserProvider, record);
    showSnackBar('Updated');
    replaceStack('BottomNavBar');
    return true;
  }

  private userDocument(userId: string): Either<Failure, DocumentReference> {
    const id = validatePathSegment(userId, 'User id');
    return isLeft(id) ? id : right(this._homeRepository.documentAt(`users/${id.right}`));
  }
}

/* -------------------------------------------------------------------- state holders */

/** The one repository, made on first read. Tests put their own in its place. */
export const homeRepositoryProvider: PrimitiveAtom<HomeRepository> = atomWithLazy(createHomeRepository);

/** The catalogue writes the vendor's screens issue themselves, made on first use. Tests put their own in its place. */
export const catalogueRepositoryProvider: PrimitiveAtom<CatalogueRepository> = atomWithLazy(createCatalogueRepository);

export const homeControllerProvider = controllerHolder(
  false,
  homeRepositoryProvider,
  (repository) => new HomeController(repository),
);

const controllerOf = (get: <V>(a: Atom<V>) => V) => get(homeControllerProvider.notifier);

/** The key of an order list: the vendor's user id and the status, in this order. */
export function ordersKey(userId: string, status: string): string {
  return JSON.stringify({ id: userId, status });
}

/** The key of an earnings list: the vendor's user id and the two local date-times, in this order. */
export function ordersDateWiseKey(userId: string, startDate: Date, endDate: Date): string {
  return JSON.stringify({ userId, startDate: localIsoText(startDate), endDate: localIsoText(endDate) });
}

/** A vendor's products; a member ends its query when nothing watches it. */
export const getProductsProvider = holderFamily((userId: string) =>
  liveHolder((get) => controllerOf(get).getProducts(userId)),
);

/** Order lists by `ordersKey`; kept while the account is signed in, so the pending list keeps ringing. */
export const getOrdersProvider = holderFamily((key: string) => liveHolder((get) => controllerOf(get).getOrders(key)), {
  keep: true,
});

/** Delivered orders between two dates, by `ordersDateWiseKey`; kept. */
export const getOrdersDateWiseVendor = holderFamily(
  (key: string) => liveHolder((get) => controllerOf(get).getOrdersDateWiseVendor(key)),
  { keep: true },
);

/** The vendor's live account document, by user id; kept. */
export const currentVendorProvider = holderFamily(
  (userId: string) => liveHolder((get) => controllerOf(get).currentVendor(userId)),
  { keep: true },
);

/** A holder that, once watched, stays subscribed for the rest of the run. */
function keptHolder<T>(inner: Atom<T>, store: AppStore = appStore): Atom<T> {
  let kept = false;
  const outer = atom(
    (get) => get(inner),
    () => {},
  );
  outer.onMount = () => {
    if (!kept) {
      kept = true;
      store.sub(inner, () => {});
    }
  };
  return outer;
}

export const getCategoryProvider = keptHolder(liveHolder((get) => controllerOf(get).getCategories()));
export const getEshopCategoryProvider = keptHolder(liveHolder((get) => controllerOf(get).getEshopCategories()));
export const getHealthCategoryProvider = keptHolder(liveHolder((get) => controllerOf(get).getHealthCategories()));
export const getGroceryCategoryProvider = keptHolder(liveHolder((get) => controllerOf(get).getGroceryCategories()));

const CATEGORY_HOLDERS = {
  Food: getCategoryProvider,
  Grocery: getGroceryCategoryProvider,
  'Health & Beauty': getHealthCategoryProvider,
  'E-Shop': getEshopCategoryProvider,
} satisfies Record<CatalogueRoot, unknown>;

/** The category holder for a vendor type, as the product screens choose it: that of its catalogue root. */
export function categoryProviderFor(vendorType: VendorType) {
  return CATEGORY_HOLDERS[catalogueRoot(vendorType)];
}

/** Ends the signed-in vendor's live lists and alerts. */
export function endVendorData(): void {
  getOrdersProvider.disposeAll();
  getOrdersDateWiseVendor.disposeAll();
  currentVendorProvider.disposeAll();
  getProductsProvider.disposeAll();
  stopAllAlerts();
}

onAccountEnd(() => endVendorData());
