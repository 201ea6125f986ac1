/*
 * Checks the pure functions that change a map of add-on groups: adding, renaming and labelling
 * groups, and adding, editing and removing single add-ons. The cases share one starting map, so
 * each call has to hand back a new map and leave that one alone, or a later case would start from
 * changed data. Group changes answer with null, a refusal or a new map, which is why the
 * assertions test `'map' in` before they read the entries.
 */
import { AddOns } from '@/models';

import { addAddOn, addGroup, editAddOn, groupLabel, removeAddOn, renameGroup, type AddOnMap } from './add_on_rules';

const sauces = [new AddOns('Garlic', 0.2, 3, true), new AddOns('Chilli', 0.3, 0, true)];
const start: AddOnMap = new Map([
  ['Sauces', sauces],
  ['Sides', [new AddOns('Fries', 0.5, 1, false)]],
]);

describe('add-on groups', () => {
  it('adds a new title at the end and ignores an empty one', () => {
    expect(addGroup(start, '')).toBeNull();
    const added = addGroup(start, 'Drinks');
    expect(added && 'map' in added && [...added.map.keys()]).toEqual(['Sauces', 'Sides', 'Drinks']);
  });

  it.each([
    ['adding a title that exists', () => addGroup(start, 'Sides')],
    ['renaming onto another group', () => renameGroup(start, 'Sauces', ' Sides ')],
  ])('refuses %s, so no group loses its add-ons', (_, change) => {
    // ' Sides ' collides with 'Sides' only because the new title is trimmed before the lookup.
    expect(change()).toEqual({ refused: 'A group titled "Sides" already exists' });
    expect(start.get('Sides')).toHaveLength(1);
  });

  it('moves a renamed group to the end with its add-ons, and refuses a blank title', () => {
    const renamed = renameGroup(start, 'Sauces', '  Dips ');
    expect(renamed && 'map' in renamed && [...renamed.map]).toEqual([
      ['Sides', start.get('Sides')],
      ['Dips', sauces],
    ]);
    expect(renameGroup(start, 'Sauces', '   ')).toBeNull();
  });

  it.each([
    ['', 0],
    ['.', 0],
    ['0', 0],
    [' 1.25 ', 1.25],
  ])('adds an add-on priced %j at %d', (price, stored) => {
    // Text without digits, such as '' or '.', counts as a price of 0, so the add-on is stored and
    // not refused.
    const next = addAddOn(start, 'Sides', 'Salad', price, true);
    expect(next?.get('Sides')?.at(-1)).toEqual(new AddOns('Salad', stored, 0, true));
  });

  it('refuses an add-on without a name or with a price below 0', () => {
    expect(addAddOn(start, 'Sides', '', '1', false)).toBeNull();
    expect(addAddOn(start, 'Sides', 'Salad', '-1', false)).toBeNull();
  });

  it('edits an add-on keeping its count and required flag; a price that is no number stays', () => {
    // 'x' yields no number, so the old price of 0.2 stays while the name changes.
    const next = editAddOn(start, 'Sauces', 0, 'Garlic Mayo', 'x');
    expect(next?.get('Sauces')?.[0]).toEqual(new AddOns('Garlic Mayo', 0.2, 3, true));
    expect(editAddOn(start, 'Sauces', 0, '', '1')).toBeNull();
    expect(start.get('Sauces')?.[0]?.name).toBe('Garlic');
  });

  it('removes the add-on at its position only', () => {
    expect(removeAddOn(start, 'Sauces', 0).get('Sauces')).toEqual([sauces[1]]);
  });

  it("labels a group by this visit's choice, else by its first add-on", () => {
    const optionalFirst: AddOnMap = new Map([['Extras', [new AddOns('Cheese', 0.1, 0, false)]]]);
    expect(groupLabel(optionalFirst, new Map([['Extras', true]]), 'Extras')).toBe('(Required)');
    expect(groupLabel(optionalFirst, new Map(), 'Extras')).toBe('(Optional)');
    expect(groupLabel(start, new Map(), 'Sauces')).toBe('(Required)');
    // A group with no add-ons has no first one to ask, so it falls back to optional.
    expect(groupLabel(new Map([['Empty', []]]), new Map(), 'Empty')).toBe('(Optional)');
  });
});
