import { createLocalDatabase } from '@/platform/database';
import { LocalStorage } from '@/platform/storage/local_storage';
import { memoryObjectStore } from '@/platform/storage/object_store';
import { TranslationError } from '@/platform/translation';

import { LatestTranslation, proposeCategory } from './catalogue_writes';
import { CatalogueRepository } from '../repository/catalogue_repository';


/**
 * The default translator prefixes 'ar:', so a stored name shows which text was translated.
 */
function setup(translate: (text: string) => Promise<string> = async (t) => `ar:${t}`) {
  const database = createLocalDatabase();
  const showDialog = jest.fn();
  return { database, showDialog, deps: { catalogue: new CatalogueRepository({ database, storage: new LocalStorage({ objects: memoryObjectStore(), bucket: 'kelvaro-db.appspot.com' }) }), translate: jest.fn(translate), showDialog } };
}

describe('proposing a category', () => {
  it('creates it unapproved with its Arabic name under the root of the vendor type', async () => {
    const { database, showDialog, deps } = setup();
    // The vendor type is not the root itself: 'E-Shopping' writes under 'E-Shop', and
    // 'Food/Restaurant' below under 'Food'.
    await expect(proposeCategory(deps, 'E-Shopping', 'v1', 'Phone Cases')).resolves.toBe(true);
    const doc = await database.doc('E-Shop/items/categories/Phone Cases').get();
    expect(doc.data()).toEqual({
      isApproved: false,
      addedBy: 'v1',
      name: 'Phone Cases',
      imageUrl: '',
      localName: 'ar:Phone Cases',
    });
    expect(showDialog).toHaveBeenCalledWith('Phone Cases Added Successfully');
  });

  it('never changes a category that exists, whoever proposed it', async () => {
    const { database, showDialog, deps } = setup();
    const existing = { isApproved: true, addedBy: 'admin', name: 'Drinks', imageUrl: 'x', localName: 'مشروبات' };
    await database.doc('Food/items/categories/Drinks').set(existing);
    // True means the category exists afterwards, not that it was written, so the dialog appears
    // here too.
    await expect(proposeCategory(deps, 'Food/Restaurant', 'v1', 'Drinks')).resolves.toBe(true);
    expect((await database.doc('Food/items/categories/Drinks').get()).data()).toEqual(existing);
    expect(showDialog).toHaveBeenCalledWith('Drinks Added Successfully');
  });

  it('writes nothing and shows nothing when the name cannot be translated', async () => {
    const { database, showDialog, deps } = setup(async () => {
      throw new TranslationError('status', 'Failed to translate text', 500);
    });
    await expect(proposeCategory(deps, 'Grocery', 'v1', 'Dates')).resolves.toBe(false);
    expect((await database.doc('Grocery/items/categories/Dates').get()).exists).toBe(false);
    expect(showDialog).not.toHaveBeenCalled();
  });

  // A slash would split the name into two path segments, and '..' and the empty name cannot serve
  // as document ids. The path is built first, so a refusal costs no translation request.
  it.each(['Juice/Shakes', '..', ''])('refuses %j as a category path before asking for a translation', async (name) => {
    const { database, deps } = setup();
    await expect(proposeCategory(deps, 'Food/Restaurant', 'v1', name)).resolves.toBe(false);
    expect(deps.translate).not.toHaveBeenCalled();
    expect((await database.collection('Food/items/categories').get()).docs).toHaveLength(0);
  });
});

describe('the latest translation of a field', () => {
  it('drops a late answer to an earlier text', async () => {
    // Keeps the resolver of each open request by its text, so the test can answer in any order.
    const answers = new Map<string, (v: string) => void>();
    const latest = new LatestTranslation((text) => new Promise((resolve) => answers.set(text, resolve)));
    const applied: string[] = [];
    const first = latest.request('Fal', (a) => applied.push(a));
    const second = latest.request('Falafel', (a) => applied.push(a));
    // 'Falafel' holds ticket 2, the latest, and is applied; 'Fal' answers afterwards with ticket 1
    // and is dropped.
    answers.get('Falafel')!('فلافل');
    answers.get('Fal')!('فال');
    // A dropped request resolves as well, so this wait makes sure the late answer has been handled
    // before the check.
    await Promise.all([first, second]);
    expect(applied).toEqual(['فلافل']);
  });

  it('leaves the field as it was when the translation fails', async () => {
    const latest = new LatestTranslation(async () => {
      throw new TranslationError('network', 'offline');
    });
    const apply = jest.fn();
    // The rejection ends as a log line inside `request`, so this await does not throw.
    await latest.request('Tea', apply);
    expect(apply).not.toHaveBeenCalled();
  });
});
