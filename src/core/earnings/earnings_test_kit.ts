import { orderDoc } from '@/models/__fixtures__/documents';
import { Timestamp, type DocumentData, type LocalDatabase } from '@/platform/database';

/**
 * Stores the delivered order `id`, placed at `iso`, for the earnings screens' tests: the order
 * fixture with `items` lines (copies of its second line, named Dish 1, Dish 2, …) and `fields`
 * laid over it.
 */
export async function storeDeliveredOrder(
  db: LocalDatabase,
  id: string,
  iso: string,
  { items = 1, ...fields }: DocumentData & { items?: number } = {},
): Promise<void> {
  const doc = orderDoc();
  const item = (doc.items as Record<string, unknown>[])[1]!;
  await db.doc(`orders/${id}`).set({
    ...doc,
    orderID: id,
    status: 'Delivered',
    ...fields,
    orderTimeStamp: Timestamp.fromDate(new Date(iso)),
    items: Array.from({ length: items }, (_, i) => ({ ...item, itemName: `Dish ${i + 1}` })),
  });
}
