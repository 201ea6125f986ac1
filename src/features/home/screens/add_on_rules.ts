// The add-ons editor's changes to the add-on groups. Each returns a new map and leaves the one it
// was given as it was; the map's order is the order in which the groups are shown and stored.

import { AddOns, type AddOnGroups } from '@/models';

import { readDecimal, readLenient } from './product_rules';

export type AddOnMap = ReadonlyMap<string, readonly AddOns[]>;

export type Refusable = { readonly map: AddOnMap } | { readonly refused: string };

export const EMPTY_ADD_ONS: AddOnMap = new Map();

export function addOnMapOf(groups: AddOnGroups): AddOnMap {
  return new Map(Object.entries(groups).map(([title, list]) => [title, [...list]]));
}

export function addOnGroupsOf(map: AddOnMap): AddOnGroups {
  return Object.fromEntries([...map].map(([title, list]) => [title, [...list]]));
}

const taken = (title: string) => `A group titled "${title}" already exists`;

/**
 * A new group of the title as typed. An empty title does nothing; a title another group has is
 * refused, since taking it over would empty that group.
 */
export function addGroup(map: AddOnMap, title: string): Refusable | null {
  if (title === '') return null;
  if (map.has(title)) return { refused: taken(title) };
  return { map: new Map(map).set(title, []) };
}

/** An add-on at the end of the group; nothing for an empty name or a price below 0. */
export function addAddOn(
  map: AddOnMap,
  title: string,
  name: string,
  priceText: string,
  isRequired: boolean,
): AddOnMap | null {
  const price = readLenient(priceText);
  if (name === '' || price < 0) return null;
  return new Map(map).set(title, [...(map.get(title) ?? []), new AddOns(name, price, 0, isRequired)]);
}

/** The add-on at `index` renamed and repriced; a price that is not a number keeps the old one. */
export function editAddOn(
  map: AddOnMap,
  title: string,
  index: number,
  name: string,
  priceText: string,
): AddOnMap | null {
  const list = map.get(title);
  const old = list?.[index];
  if (!list || !old || name === '') return null;
  const price = readDecimal(priceText) ?? old.price;
  const next = [...list];
  next[index] = new AddOns(name, price, old.usageCount, old.isRequired);
  return new Map(map).set(title, next);
}

export function removeAddOn(map: AddOnMap, title: string, index: number): AddOnMap {
  const list = map.get(title);
  if (!list) return map;
  return new Map(map).set(
    title,
    list.filter((_, i) => i !== index),
  );
}

/**
 * The group moved to the end under its new (trimmed) title. A blank title does nothing; the title
 * of another group is refused, since that group's add-ons would be replaced.
 */
export function renameGroup(map: AddOnMap, oldTitle: string, newTitleText: string): Refusable | null {
  const title = newTitleText.trim();
  if (title === '') return null;
  if (title !== oldTitle && map.has(title)) return { refused: taken(title) };
  const next = new Map(map);
  const list = next.get(oldTitle);
  if (list) {
    next.delete(oldTitle);
    next.set(title, list);
  }
  return { map: next };
}

export function removeGroup(map: AddOnMap, title: string): AddOnMap {
  const next = new Map(map);
  next.delete(title);
  return next;
}

/** "(Required)" or "(Optional)" after a group's title. */
export function groupLabel(map: AddOnMap, categoryRequired: ReadonlyMap<string, boolean>, title: string): string {
  if (categoryRequired.get(title) === true) return '(Required)';
  return map.get(title)?.[0]?.isRequired === true ? '(Required)' : '(Optional)';
}
