/**
 * The entries of `changes` that name one of `keys` and hold a value: what a `copyWith` applies.
 * A key given as undefined keeps the record's value, as does any key outside the list.
 */
export function definedOnly<T extends object>(changes: Partial<T>, keys: readonly (keyof T)[]): Partial<T> {
  const out: Partial<T> = {};
  for (const key of keys) {
    const value = changes[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
}
