// How the card and the receipt write an order's parts.

/** The short form of an order id the card and receipt show: its last six characters (all of a shorter id). */
export function lastSix(orderId: string): string {
  return orderId.slice(-6);
}

/** "OMR " and the amount with three decimals. */
export function omrText(amount: number): string {
  return `OMR ${amount.toFixed(3)}`;
}

/** An add-on's name, "Unknown" when it has none. */
export function addOnName(addOn: Readonly<Record<string, unknown>>): string {
  const name = addOn.name;
  return typeof name === 'string' ? name : name == null ? 'Unknown' : String(name);
}

/**
 * An add-on's price with three decimals. A price that is missing or not a number (one stored as
 * text) is 0.000, so one odd entry neither stops the receipt nor breaks the card.
 */
export function addOnPriceText(addOn: Readonly<Record<string, unknown>>): string {
  const price = addOn.price;
  return (typeof price === 'number' && Number.isFinite(price) ? price : 0).toFixed(3);
}

/** The sum of the items' totals, in item order. */
export function itemsTotal(items: readonly { readonly total: number }[]): number {
  return items.reduce((sum, item) => sum + item.total, 0);
}
