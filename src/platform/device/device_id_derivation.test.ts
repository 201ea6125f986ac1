/*
 * Pins the numbers that build labels turn into, then checks both getCurrentDeviceId modules that
 * sit on the derivation. The table cases pass a log callback which collects lines, so each row
 * shows the number and also the path taken: the hexadecimal path logs nothing, the digest path
 * logs twice. The platform modules are loaded inside their tests, and build labels and storage are
 * handed in as plain functions and objects, so no device or browser storage is needed.
 */
import { deviceIdFromBuildId } from './device_id_derivation';

describe('deviceIdFromBuildId', () => {
  // ABCDEF12 is 2882400018 in decimal, cut to its first eight characters: 28824000. Case, outer
  // spaces and a plus sign do not change the number.
  it.each([
    ['ABCDEF12', '28824000', false],
    ['abcdef12', '28824000', false],
    ['  +ABCDEF12 ', '28824000', false],
    // 2748 has only four digits, so the digest (ba7816bf...) decides.
    ['abc', '3128432319', true],
    // 1048575: seven digits.
    ['FFFFF', 'its digest', true],
    // A release label is never hexadecimal.
    ['PSR1.180720.075', 'its digest', true],
    ['MMB29K', 'its digest', true],
    ['', 'its digest', true],
    // Beyond 64 bits the number is still read whole.
    ['FFFFFFFFFFFFFFFFFFFFFFFF', '79228162', false],
    // The sign is one of the eight characters.
    ['-ABCDEF12', '-2882400', false],
  ])('%j gives %s', (buildId, expected, hashed) => {
    const lines: string[] = [];
    const id = deviceIdFromBuildId(buildId, (line) => lines.push(line));
    if (expected !== 'its digest') expect(id).toBe(expected);
    if (hashed) {
      // The digest number is an unsigned 32-bit value, at most 4294967295, hence up to ten digits
      // with no leading zero.
      expect(id).toMatch(/^[1-9]\d{0,9}$|^0$/);
      expect(lines[0]).toBe(`Non-hexadecimal device ID encountered, using hash: ${buildId}`);
      expect(lines[1]).toBe(id);
    } else {
      expect(lines).toEqual([]);
    }
  });

  // If the eight-character cut also applied to digests, 3128432319 would come out as 31284323.
  it('writes the digest without leading zeros and without cutting', () => {
    // sha256("abc") begins ba7816bf = 3128432319 (ten digits, kept whole).
    expect(deviceIdFromBuildId('abc', () => {})).toHaveLength(10);
    expect(deviceIdFromBuildId('a.b', () => {})).toBe(deviceIdFromBuildId('a.b', () => {}));
  });
});

describe('getCurrentDeviceId', () => {
  it('derives the identifier from the build identifier, and refuses a device without one', async () => {
    const { getCurrentDeviceId } = jest.requireActual<typeof import('./device_id')>('./device_id');
    await expect(getCurrentDeviceId(() => 'ABCDEF12')).resolves.toBe('28824000');
    await expect(getCurrentDeviceId(() => null)).rejects.toThrow('no build identifier');
  });

  it('makes one stand-in build identifier per browser and keeps it outside the preferences', async () => {
    const web = jest.requireActual<typeof import('./device_id.web')>('./device_id.web');
    const { PREFERENCES_KEY_PREFIX } = jest.requireActual<typeof import('./preferences_core')>('./preferences_core');
    const items = new Map<string, string>();
    // Like the browser's Storage, getItem answers null for a key that was not set.
    const storage = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
    };
    const label = web.webBuildIdentifier(storage);
    expect(web.webBuildIdentifier(storage)).toBe(label);
    expect([...items.keys()]).toEqual([web.WEB_BUILD_ID_KEY]);
    expect(web.WEB_BUILD_ID_KEY.startsWith(PREFERENCES_KEY_PREFIX)).toBe(false);
    const id = await web.getCurrentDeviceId(() => label);
    expect(id).toBe(deviceIdFromBuildId(label, () => {}));
    expect(await web.getCurrentDeviceId(() => label)).toBe(id);
  });

  it('still gives one identifier for the page when the browser refuses its storage', () => {
    const web = jest.requireActual<typeof import('./device_id.web')>('./device_id.web');
    // The throw sends both calls to the fallback, so the label must come from the module's memory;
    // a fresh random one each time would make them differ.
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {},
    };
    expect(web.webBuildIdentifier(refusing)).toBe(web.webBuildIdentifier(refusing));
  });
});
