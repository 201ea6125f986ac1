/*
 * Drives the product adding and editing screens inside a rendered app shell, then checks the
 * stored documents, the routes left on the stack and the messages shown. Each test calls setup
 * before it renders, because the categories must exist and the shared picture and add-ons must be
 * empty when the form opens. Picture and add-ons live in the app-wide store, outside the screen,
 * so the tests can place them there directly and can see whether a screen emptied them. Upload and
 * translation are mocked, while writes go to a local database.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appStore } from '@/core/state';
import { endAccountSession } from '@/core/state/account_state';
import { productImageAndUpdate } from '@/core/utils/product_image';
import { clearSnackBars } from '@/core/utils/snack_bar';
import { renderShell, stackRoutes } from '@/features/splash/__fixtures__/shell_harness';
import { ProductModel, right } from '@/models';
import { categoryDoc, productDoc } from '@/models/__fixtures__/documents';
import { type LocalDatabase } from '@/platform/database';
import { translateToArabic } from '@/platform/translation';

import { addOnMapOf } from './add_on_rules';
import { installLocalHome } from '../__fixtures__/local_home';
import { addOnsProvider, imagePickerProvider, imagePickerStateAtom } from '../controller/product_form_state';
import { HomeRepository } from '../repository/home_repository';

// The mock has no result of its own. A test that picks a picture supplies the promise, and so
// decides when the upload ends.
jest.mock('@/core/utils/product_image', () => ({ productImageAndUpdate: jest.fn() }));
// The prefix marks a translated text: "Falafel Box" turns into "ar:Falafel Box", which the stored
// localName must show.
jest.mock('@/platform/translation', () => ({ translateToArabic: jest.fn(async (t: string) => `ar:${t}`) }));
// Reaching the default factory throws, so a screen that missed the test's repository fails at once
// instead of working on another store.
jest.mock('../repository/create_home_repository', () => ({
  createHomeRepository: () => {
    throw new Error('tests put their own repository in place');
  },
}));

/**
 * The product starts under Sandwiches. A move to Wraps must change the category part of this path
 * and keep the id p1.
 */
const PRODUCT_PATH = 'Food/items/categories/Sandwiches/details/p1';

/**
 * Wraps differs from the other category in name and Arabic name, so a stored tag shows which one
 * was chosen. The picture and the add-ons are emptied here because the app-wide store outlives a
 * rendered screen.
 */
async function setup(): Promise<LocalDatabase> {
  const db = installLocalHome();
  await db.doc('Food/items/categories/Sandwiches').set(categoryDoc());
  await db.doc('Food/items/categories/Wraps').set({ ...categoryDoc(), name: 'Wraps', localName: 'لفائف' });
  imagePickerProvider.reset();
  appStore.set(addOnsProvider, new Map());
  return db;
}

/**
 * The collection group covers the products of every category, so a duplicate, or a copy left in
 * the old category, is counted too.
 */
const products = async (db: LocalDatabase) => (await db.collectionGroup('details').get()).docs;

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// clearAllMocks forgets the recorded calls but keeps the implementations, so the translation still
// answers in the next test while its call count starts from zero.
afterEach(() => {
  clearSnackBars();
  endAccountSession();
  jest.clearAllMocks();
});

/**
 * Fills what the adding form needs except the picture, and leaves Submit to the caller. The form
 * must already be rendered on the ProductAdding route.
 */
async function fillAddingForm() {
  await screen.findByTestId('product-form-add');
  fireEvent.changeText(screen.getByTestId('item-name'), 'Falafel Box');
  // The Arabic name arrives from the translation.
  await act(async () => {});
  fireEvent.press(screen.getByTestId('category-bar'));
  fireEvent.press(await screen.findByTestId('category-Wraps'));
  fireEvent.press(screen.getByTestId('preparation-time'));
  fireEvent.changeText(await screen.findByTestId('picker-minutes'), '12');
  // The async act lets the work started by OK finish before the next fields are changed.
  await act(async () => fireEvent.press(screen.getByText('OK')));
  fireEvent.changeText(screen.getByTestId('item-price'), '2');
  fireEvent.changeText(screen.getByTestId('description'), 'Six falafel');
}

describe('the product adding screen', () => {
  it('writes one product however often Submit is tapped, with the picture whose upload it waited for', async () => {
    const db = await setup();
    // This is assigned only when the mocked upload is called, that is after "pick-image" is
    // pressed. Calling it earlier would call undefined.
    let finishUpload!: (url: string) => void;
    jest.mocked(productImageAndUpdate).mockImplementation(() => new Promise((resolve) => (finishUpload = resolve)));
    renderShell({ route: 'ProductAdding', below: ['BottomNavBar'] });
    await fillAddingForm();
    // The add-ons go straight into the store instead of through their own screen. The sample
    // product supplies the two groups Extras and Sauce.
    appStore.set(
      addOnsProvider,
      addOnMapOf(ProductModel.fromJson({ ...productDoc(), reference: db.doc(PRODUCT_PATH) }).addOn),
    );

    fireEvent.press(screen.getByTestId('pick-image'));
    // Makes sure the upload is still open when Submit is tapped; otherwise the test would not
    // exercise the waiting at all.
    expect(appStore.get(imagePickerStateAtom).isLoading).toBe(true);
    fireEvent.press(screen.getByTestId('form-submit'));
    fireEvent.press(screen.getByTestId('form-submit'));
    // Lets pending promise work run, so that a product written too early would show up in the next
    // check.
    await act(async () => {});
    expect(await products(db)).toHaveLength(0);

    // Timers are real in these tests. The 50 ms leave room for the write and the navigation that
    // follow the end of the upload.
    await act(async () => {
      finishUpload('https://files.example/falafel.jpg');
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(stackRoutes()).toEqual(['ProductAddedSuccess']);
    const docs = await products(db);
    expect(docs).toHaveLength(1);
    // The document id is not known beforehand, so only the part of the path up to the chosen
    // category is compared.
    expect(docs[0]!.ref.path.startsWith('Food/items/categories/Wraps/details/')).toBe(true);
    // The typed texts "12" and "2" must arrive as numbers, and localTag is the Arabic name of
    // Wraps. The untouched window covers the whole day, written without leading zeros: hour 0 and
    // minute 0 give "0:0".
    expect(docs[0]!.data()).toMatchObject({
      name: 'Falafel Box',
      localName: 'ar:Falafel Box',
      localTag: 'لفائف',
      imageUrl: 'https://files.example/falafel.jpg',
      preparationTime: 12,
      itemPrice: 2,
      availableTime: { from: '0:0', to: '23:59', isAvailable: true },
    });
    expect(Object.keys(docs[0]!.get('addOn') as object)).toEqual(['Extras', 'Sauce']);
    // The next form starts without them.
    expect(appStore.get(imagePickerStateAtom).imageUrl).toBe('');
    expect(appStore.get(addOnsProvider).size).toBe(0);
  });

  it('keeps the picture and the add-ons when the product is not written, so the next Submit carries them', async () => {
    const db = await setup();
    jest.mocked(productImageAndUpdate).mockResolvedValue('https://files.example/falafel.jpg');
    renderShell({ route: 'ProductAdding', below: ['BottomNavBar'] });
    await fillAddingForm();
    const addOns = addOnMapOf(ProductModel.fromJson({ ...productDoc(), reference: db.doc(PRODUCT_PATH) }).addOn);
    appStore.set(addOnsProvider, addOns);
    await act(async () => fireEvent.press(screen.getByTestId('pick-image')));
    // Spying on the prototype also reaches the repository that is already installed. The
    // replacement holds for one call, so the second Submit runs the real method. The rejection
    // sits inside a right, so the call returns normally and only its promise fails.
    const write = jest
      .spyOn(HomeRepository.prototype, 'addProduct')
      .mockImplementationOnce(() => right(Promise.reject(new Error('permission-denied'))));

    await act(async () => fireEvent.press(screen.getByTestId('form-submit')));
    expect(await screen.findByText('Something went Wrong')).toBeTruthy();
    expect(stackRoutes()).toEqual(['BottomNavBar', 'ProductAdding']);
    expect(appStore.get(imagePickerStateAtom).imageUrl).toBe('https://files.example/falafel.jpg');
    // Compares by identity: the failed write must leave the very same map in the store, not an
    // equal copy.
    expect(appStore.get(addOnsProvider)).toBe(addOns);

    await act(async () => {
      fireEvent.press(screen.getByTestId('form-submit'));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // The spy counts the failed call and the real one, yet only one document may exist afterwards.
    expect(write).toHaveBeenCalledTimes(2);
    expect(stackRoutes()).toEqual(['ProductAddedSuccess']);
    const docs = await products(db);
    expect(docs).toHaveLength(1);
    expect(docs[0]!.get('imageUrl')).toBe('https://files.example/falafel.jpg');
    expect(Object.keys(docs[0]!.get('addOn') as object)).toEqual(['Extras', 'Sauce']);
    expect(appStore.get(imagePickerStateAtom).imageUrl).toBe('');
    expect(appStore.get(addOnsProvider).size).toBe(0);
  });

  // The row with blanks around ".." shows that surrounding blanks do not get a name past the
  // check. A slash would add a segment to a path such as Food/items/categories/Wraps.
  it.each([
    ['blanks only', '   ', 'Category name cannot be empty'],
    ['a slash', 'Rice/Bowls', 'Category name cannot contain "/"'],
    ['a dot', '.', 'Category name cannot be "." or ".."'],
    ['two dots', ' .. ', 'Category name cannot be "." or ".."'],
    ['double underscores around it', '__Soups__', 'Category name cannot start and end with "__"'],
  ])(
    'refuses a new category name of %s at "+", with a message, and keeps the form as it was',
    async (_, name, message) => {
      const db = await setup();
      renderShell({ route: 'ProductAdding', below: ['BottomNavBar'] });
      await screen.findByTestId('product-form-add');
      fireEvent.press(screen.getByTestId('category-bar'));
      fireEvent.press(await screen.findByTestId('add-category-link'));
      expect(screen.getByText('Add Category', { exact: true })).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('new-category'), name);
      await act(async () => fireEvent.press(screen.getByTestId('create-category')));
      expect(await screen.findByText(message)).toBeTruthy();
      // The field keeps the text exactly as typed, including blanks, so the vendor can correct it.
      expect(screen.getByTestId('new-category').props.value).toBe(name);
      expect(screen.getByTestId('category-bar')).toHaveTextContent('Category');
      // The name has to be refused before the translation is asked for. This count relies on the
      // mocks being cleared after each test.
      expect(translateToArabic).not.toHaveBeenCalled();
      expect((await db.collection('Food/items/categories').get()).docs.map((d) => d.id)).toEqual([
        'Sandwiches',
        'Wraps',
      ]);
    },
  );

  it('shows the labels of the new category and of its Arabic name above their fields', async () => {
    await setup();
    renderShell({ route: 'ProductAdding', below: ['BottomNavBar'] });
    await screen.findByTestId('product-form-add');
    expect(screen.getByText('Category In Arabic', { exact: true })).toBeTruthy();
    // The label must be absent until the link is pressed; otherwise finding it afterwards would
    // prove nothing.
    expect(screen.queryByText('Add Category', { exact: true })).toBeNull();
    fireEvent.press(screen.getByTestId('category-bar'));
    fireEvent.press(await screen.findByTestId('add-category-link'));
    expect(screen.getByText('Add Category', { exact: true })).toBeTruthy();
    // The placeholder carries the same words as the label. A search by text does not match
    // placeholders, so the two checks cover different things.
    expect(screen.getByTestId('new-category').props.placeholder).toBe('Add Category');
  });

  // Only the name is filled in, so the missing category is the failure whose message is expected.
  it('shows the first failed check and writes nothing', async () => {
    const db = await setup();
    renderShell({ route: 'ProductAdding', below: ['BottomNavBar'] });
    await screen.findByTestId('product-form-add');
    fireEvent.changeText(screen.getByTestId('item-name'), 'Tea');
    await act(async () => {});
    fireEvent.press(screen.getByTestId('form-submit'));
    expect(await screen.findByText('Select category')).toBeTruthy();
    expect(await products(db)).toHaveLength(0);
  });
});

describe('the product editing screen', () => {
  // Stores the product with its own reference and builds the model from what is read back, so the
  // route gets a product that points at the stored document.
  async function openEdit(db: LocalDatabase) {
    await db.doc(PRODUCT_PATH).set({ ...productDoc(), reference: db.doc(PRODUCT_PATH) });
    const product = ProductModel.fromJson((await db.doc(PRODUCT_PATH).get()).data());
    renderShell({ route: 'ProductEditPage', params: { product }, below: ['BottomNavBar'] });
    await screen.findByTestId('product-form-edit');
    return product;
  }

  it('asks before leaving; Cancel stays, Exit leaves and empties the shared picture and add-ons', async () => {
    const db = await setup();
    await openEdit(db);
    // Opening the form fills the shared state. Without this check the empty state after Exit could
    // pass without anything having been emptied.
    expect(appStore.get(addOnsProvider).size).toBe(2);
    expect(appStore.get(imagePickerStateAtom).imageUrl).toBe('https://files.example/shawarma.jpg');

    fireEvent.press(screen.getByTestId('form-back'));
    fireEvent.press(await screen.findByTestId('exit-cancel'));
    await waitFor(() => expect(screen.queryByTestId('unsaved-changes-dialog')).toBeNull());
    expect(stackRoutes()).toEqual(['BottomNavBar', 'ProductEditPage']);

    fireEvent.press(screen.getByTestId('form-back'));
    fireEvent.press(await screen.findByTestId('exit-confirm'));
    await waitFor(() => expect(stackRoutes()).toEqual(['BottomNavBar']));
    expect(appStore.get(addOnsProvider).size).toBe(0);
    expect(appStore.get(imagePickerStateAtom).imageUrl).toBe('');
    // Leaving through Exit must not touch the stored product.
    expect((await db.doc(PRODUCT_PATH).get()).get('name')).toBe('Chicken Shawarma');
  });

  it('refuses to save a variant under the name of another, and moves the product on Update', async () => {
    const db = await setup();
    await openEdit(db);
    fireEvent.press(screen.getByTestId('variants-header'));
    // The list is not there right after the header is pressed, so the search may wait up to two
    // seconds.
    fireEvent.press(await screen.findByTestId('variant-edit-Regular', {}, { timeout: 2000 }));
    fireEvent.changeText(screen.getByTestId('variant-name'), 'Large');
    fireEvent.press(screen.getByTestId('variant-add'));
    // "Large" differs from the edited name "Regular" and is already listed, so saving is refused
    // and both variants stay.
    expect(await screen.findByText('A variant named "Large" already exists')).toBeTruthy();
    expect(screen.getByTestId('variant-Large')).toBeTruthy();
    expect(screen.getByTestId('variant-Regular')).toBeTruthy();

    fireEvent.press(screen.getByTestId('category-bar'));
    fireEvent.press(await screen.findByTestId('category-Wraps'));
    // Two taps in a row must still end in one move: a single document under Wraps, with the same
    // id and none left under Sandwiches.
    fireEvent.press(screen.getByTestId('form-submit'));
    fireEvent.press(screen.getByTestId('form-submit'));
    await waitFor(() => expect(stackRoutes()).toEqual(['BottomNavBar']));
    const docs = await products(db);
    expect(docs.map((d) => d.ref.path)).toEqual(['Food/items/categories/Wraps/details/p1']);
    expect(docs[0]!.data()).toMatchObject({ tag: 'Wraps', localTag: 'لفائف', isApproved: false });
    // The refused rename must leave no trace in what Update stores.
    expect(docs[0]!.get('variants')).toEqual(productDoc().variants);
  });
});
