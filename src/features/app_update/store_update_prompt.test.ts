/*
 * Exercises the store-update prompt against in-memory preferences and a clock the test moves by
 * hand. A test that expects a showing, or none, looks up the store version before deciding,
 * because deciding without a listing does nothing. The recorded calls of the injected show
 * function tell whether the dialog would have appeared.
 */
import { STORE_UPDATE_PROMPT_KEYS } from '@/core/state/store_update_prompt_memory';
import { createMemoryPreferences } from '@/platform/device/preferences.memory';

import { StoreUpdatePrompt, THREE_DAYS_MS, compareVersions, type StoreUpdatePromptDeps } from './store_update_prompt';

jest.mock('@/features/stop_screens/force_update_app_screen', () => ({ storePageUrl: () => 'https://store/app?id=x' }));

function setup(store: string, installed: string | null = '1.0.0') {
  let now = 1_000_000;
  const preferences = createMemoryPreferences();
  const show = jest.fn<void, Parameters<StoreUpdatePromptDeps['show']>>();
  const launcher = { canOpen: jest.fn(async () => true), open: jest.fn(async () => {}) };
  const versions = { fetchLatestVersion: jest.fn(async () => ({ kind: 'published' as const, version: store })) };
  const prompt = new StoreUpdatePrompt(THREE_DAYS_MS, {
    versions,
    appInfo: { installedVersion: async () => installed },
    preferences,
    launcher,
    // Reads the variable at call time, so `advance` moves the prompt's clock after construction.
    now: () => now,
    show,
  });
  return { prompt, show, launcher, preferences, versions, advance: (ms: number) => (now += ms) };
}

describe('the store-update prompt', () => {
  // Numbers decide, not text: 10 beats 9 although '1' sorts before '9', and a missing part counts
  // as 0, so 2.0 equals 2.0.0.
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['2.0', '2.0.0', 0],
    ['1.2.0', '1.10.0', -1],
    ['beta', '1.0.0', null],
  ])('compares %s with %s', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result);
  });

  it('shows when the store has a newer version, and opens the store page from its button', async () => {
    const { prompt, show, launcher, preferences } = setup('1.1.0');
    await prompt.lookUp();
    await prompt.decide();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]![0]).toEqual({ storeVersion: '1.1.0', installedVersion: '1.0.0' });
    expect(await preferences.getString(STORE_UPDATE_PROMPT_KEYS.lastShownVersion)).toBe('1.1.0');
    show.mock.calls[0]![1]();
    expect(launcher.open).toHaveBeenCalledWith('https://store/app?id=x', { external: true });
  });

  // The first showing stores 1,000,000 as its time. A gap of 259,199,999 ms is still below the
  // minimum; one more millisecond makes it equal, which is enough.
  it('shows again only once 3 days have passed since it was shown', async () => {
    const { prompt, show, advance } = setup('1.1.0');
    await prompt.lookUp();
    await prompt.decide();
    advance(THREE_DAYS_MS - 1);
    await prompt.decide();
    expect(show).toHaveBeenCalledTimes(1);
    advance(1);
    await prompt.decide();
    expect(show).toHaveBeenCalledTimes(2);
  });

  // An equal or older store version fails the comparison, while a null installed version already
  // stops the look-up from keeping a listing.
  it.each([
    ['the same version', '1.0.0', '1.0.0'],
    ['an older version', '0.9.0', '1.0.0'],
    ['no installed version', '2.0.0', null],
  ])('stays hidden for %s', async (_, store, installed) => {
    const { prompt, show } = setup(store, installed);
    await prompt.lookUp();
    await prompt.decide();
    expect(show).not.toHaveBeenCalled();
  });

  it('asks the store once when first shown, and again on each look-up', async () => {
    const { prompt, versions } = setup('1.0.0');
    prompt.prepare();
    prompt.prepare();
    await prompt.lookUp();
    // One request from the first prepare, none from the second, one from lookUp.
    expect(versions.fetchLatestVersion).toHaveBeenCalledTimes(2);
  });
});
