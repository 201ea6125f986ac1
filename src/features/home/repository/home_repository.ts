import { Observable } from 'rxjs';

import type { RepeatingAlert } from '@/core/alerts/new_order_alert';
import { deliveredOrdersBetween } from '@/core/data/delivered_orders';
import { issueWrite, type WriteResult } from '@/core/data/issue_write';
import {
  dataEvent,
  errorEvent,
  errorText,
  liveDocument,
  liveList,
  type LiveEvent,
} from '@/core/data/live_queries';
import { parseIsoDateTime } from '@/core/utils/local_date_time';
import { createLogger } from '@/log';
import { CategoryModel, OrderModel, ProductModel, VendorModel, categoriesPath, copyDayMap, isPending } from '@/models';
import type { CatalogueRoot } from '@/models';
import {
  type Database,
  type DocumentReference,
  type FieldValueType,
  type Unsubscribe,
} from '@/platform/database/types';

const logger = createLogger('HomeRepo');

export interface HomeRepositoryDeps {
  readonly database: Database;
  /** The new-order alert and its one player, made with the repository. */
  readonly newOrderAlert: RepeatingAlert;
  readonly log?: (line: string) => void;
  /** Where a pending order that does not read is reported, for support to find it. */
  readonly warn?: (line: string) => void;
  /** Wait before listening again after the order listener ended with an error, by attempt. */
  readonly retryDelayMs?: (attempt: number) => number;
}

export const defaultRetryDelayMs = (attempt: number) => Math.min(1000 * 2 ** attempt, 60_000);

/** The filter of one order list, as its state holder's key names it. */
export interface OrdersFilter {
  readonly id: string;
  readonly status: string;
}

export interface DateWiseFilter {
  readonly userId: string;
  readonly startDate: string;
  readonly endDate: string;
}

/** The vendor's database reads and writes, and the alert that rings for new orders. */
export class HomeRepository {
  private readonly database: Database;
  readonly newOrderAlert: RepeatingAlert;
  private readonly log: (line: string) => void;
  private readonly warn: (line: string) => void;
  private readonly retryDelayMs: (attempt: number) => number;

  constructor(deps: HomeRepositoryDeps) {
    this.database = deps.database;
    this.newOrderAlert = deps.newOrderAlert;
    this.log = deps.log ?? logger.debug;
    this.warn = deps.warn ?? logger.warn;
    this.retryDelayMs = deps.retryDelayMs ?? defaultRetryDelayMs;
  }

  /* ------------------------------------------------------------------ references */

  /** A reference to a new document of the collection at `collectionPath`, its id generated here. */
  newDocument(collectionPath: string): DocumentReference {
    return this.database.collection(collectionPath).doc();
  }

  /** The document at `path` (its segments already checked by the caller). */
  documentAt(path: string): DocumentReference {
    return this.database.doc(path);
  }

  /* ------------------------------------------------------------------ reads */

  getProducts(userId: string): Observable<LiveEvent<ProductModel[]>> {
    this.log(`addedBy ${userId}`);
    return liveList(this.database.collectionGroup('details').where('addedBy', '==', userId), (data) =>
      ProductModel.fromJson(data),
    );
  }

  /**
   * One vendor's orders of one status, newest first. Each pending order that the list shows and
   * did not show in its last result (every one of the first result) starts the new-order alert,
   * whatever the kind of change that brought it: an order that first arrived unreadable rings once
   * a later write makes it read. A document that does not read is left out with a log line, so one
   * bad order never hides the others or silences their alert; when the listener ends with an
   * error, the consumer sees the error and the list listens again.
   */
  getOrders(filter: OrdersFilter): Observable<LiveEvent<OrderModel[]>> {
    const { id, status } = filter;
    if (typeof id !== 'string' || typeof status !== 'string') {
      throw new TypeError(`An order list needs the texts "id" and "status", got ${JSON.stringify(filter)}`);
    }
    const query = this.database
      .collection('orders')
      .where('addedBy', '==', id)
      .where('status', '==', status)
      .orderBy('orderTimeStamp', 'desc');

    return new Observable((subscriber) => {
      let stop: Unsubscribe | null = null;
      let retry: ReturnType<typeof setTimeout> | null = null;
      let attempt = 0;
      // The orders of the last result shown. It outlives a listener that ended: listening again
      // reports every order once more, and those have rung already.
      let shown: ReadonlySet<string> = new Set();

      const listen = () => {
        stop = query.onSnapshot({
          next: (snapshot) => {
            attempt = 0;
            const list: OrderModel[] = [];
            const ids = new Set<string>();
            for (const doc of snapshot.docs) {
              try {
                const order = OrderModel.fromSnapshot(doc);
                list.push(order);
                ids.add(doc.id);
                if (isPending(order.status) && !shown.has(doc.id)) void this.newOrderAlert.ring();
              } catch (error) {
                this.warn(`Error fetching orders: order ${doc.id} skipped: ${errorText(error)}`);
              }
            }
            shown = ids;
            subscriber.next(dataEvent(list));
          },
          error: (error) => {
            this.log(`Error fetching orders: ${errorText(error)}`);
            stop = null;
            subscriber.next(errorEvent(error));
            retry = setTimeout(listen, this.retryDelayMs(attempt++));
          },
        });
      };
      listen();
      return () => {
        if (retry) clearTimeout(retry);
        stop?.();
      };
    });
  }

  /** A vendor's delivered orders placed between the two local date-times (both included), newest first. */
  getOrdersDateWiseVendor(filter: DateWiseFilter): Observable<LiveEvent<OrderModel[]>> {
    if (typeof filter.userId !== 'string') throw new TypeError('An earnings list needs the text "userId"');
    const start = parseIsoDateTime(filter.startDate);
    const end = parseIsoDateTime(filter.endDate);
    return deliveredOrdersBetween(this.database, 'addedBy', filter.userId, start, end);
  }

  currentVendor(userId: string): Observable<LiveEvent<VendorModel>> {
    return liveDocument(this.database.collection('users').doc(userId), (data) => VendorModel.fromJson(data));
  }

  getCategories(): Observable<LiveEvent<CategoryModel[]>> {
    return this.categoriesOf('Food');
  }

  getEshopCategories(): Observable<LiveEvent<CategoryModel[]>> {
    return this.categoriesOf('E-Shop');
  }

  getHealthCategories(): Observable<LiveEvent<CategoryModel[]>> {
    return this.categoriesOf('Health & Beauty');
  }

  getGroceryCategories(): Observable<LiveEvent<CategoryModel[]>> {
    return this.categoriesOf('Grocery');
  }

  private categoriesOf(root: CatalogueRoot): Observable<LiveEvent<CategoryModel[]>> {
    return liveList(this.database.collection(categoriesPath(root)), (data) => CategoryModel.fromJson(data));
  }

  /* ------------------------------------------------------------------ writes */

  addProduct(record: ProductModel, ref: DocumentReference): WriteResult {
    return issueWrite(() => ref.set(record.toJson()));
  }

  /**
   * Writes the edited product; when it moves to another category, the new document is set and the
   * old one deleted in one batch, so the product is never lost between the two.
   */
  editProduct(writeRef: DocumentReference, record: ProductModel, deleteRef: DocumentReference): WriteResult {
    return issueWrite(() => {
      if (writeRef.path === deleteRef.path) return writeRef.set(record.toJson());
      return this.database.batch().set(writeRef, record.toJson()).delete(deleteRef).commit();
    });
  }

  productDisable(ref: DocumentReference, disabled: boolean): WriteResult {
    return issueWrite(() => ref.update({ isDisabled: disabled }));
  }

  vendorOnlineOrOffline(ref: DocumentReference, online: boolean, manual: boolean): WriteResult {
    return issueWrite(() => ref.update({ isOnline: online, isManualUpdated: manual }));
  }

  /** Writes exactly the fields of the profile form; earnings, approval, devices and flags stay as stored. */
  editUser(ref: DocumentReference, record: VendorModel): WriteResult {
    const fields: Record<string, FieldValueType> = {
      ownerName: record.ownerName,
      restaurantName: record.restaurantName,
      restaurantArabicName: record.restaurantArabicName,
      email: record.email,
      phone: record.phone,
      vendorType: record.vendorType,
      bankCode: record.bankCode,
      accountNumber: record.accountNumber,
      vatNumber: record.vatNumber,
      workingDays: { ...record.workingDays },
      businessAddress: record.businessAddress,
      image: record.image,
      bannerImage: [...record.bannerImage],
      openingTime: record.openingTime,
      closingTime: record.closingTime,
      dayWiseOpenAndClosingTime: copyDayMap(record.dayWiseOpenAndClosingTime),
    };
    return issueWrite(() => ref.update(fields));
  }
}
