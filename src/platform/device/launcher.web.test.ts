/*
 * Checks which links the browser launcher calls openable on a phone, tablet and desktop, and how
 * it opens web pages. Each case swaps the global navigator for one with a chosen user agent, which
 * works after the import because the launcher reads it at each call.
 */
import { launcher } from './launcher.web';

const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
/**
 * Differs from the phone in lacking the word "Mobile", which is what canDial looks for after
 * "Android".
 */
const TABLET = 'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';

const USER_AGENTS = { phone: PHONE, tablet: TABLET, desktop: DESKTOP };

function withUserAgent(userAgent: string) {
  // Without configurable, the next case could not redefine the property and afterEach could not
  // restore it.
  Object.defineProperty(globalThis, 'navigator', { value: { userAgent }, configurable: true });
}

describe('launcher in the browser', () => {
  const originalNavigator = globalThis.navigator;
  afterEach(() => Object.defineProperty(globalThis, 'navigator', { value: originalNavigator, configurable: true }));

  it.each([
    ['tel:91234567', 'phone', true],
    ['tel:91234567', 'tablet', false],
    ['tel:91234567', 'desktop', false],
    // Whether an app is installed cannot be known, so its links take the web fallback.
    ['whatsapp://send?phone=+968-91234567', 'phone', false],
    ['https://api.whatsapp.com/send/?phone=%2B968-91234567', 'desktop', true],
    ['mailto:support@example.com', 'desktop', true],
    ['not a link', 'desktop', false],
  ] as const)('can open %s on a %s browser: %s', async (url, device, expected) => {
    withUserAgent(USER_AGENTS[device]);
    await expect(launcher.canOpen(url)).resolves.toBe(expected);
  });

  it('opens web pages in a new tab and fails when the browser blocks it', async () => {
    const tab = { opener: {} };
    // The first call returns a tab; the second returns null, as a browser does for a blocked
    // pop-up.
    const open = jest.fn().mockReturnValueOnce(tab).mockReturnValueOnce(null);
    Object.assign(window, { open });

    await launcher.open('https://api.whatsapp.com/send/', { external: true });
    expect(open).toHaveBeenCalledWith('https://api.whatsapp.com/send/', '_blank');
    expect(tab.opener).toBeNull();
    await expect(launcher.open('https://example.com')).rejects.toThrow('did not open');
  });
});
