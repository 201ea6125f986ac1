/*
 * Checks that stored photo names start with the local time and stay distinct when two uploads
 * share a millisecond. The picker, the storage and `fetch` are mocked, so `uploadProfilePicture`
 * runs from the picked address to the download address without a device or network.
 */
import { imagePicker } from '@/platform/device/image_picker';
import { getStorage } from '@/platform/storage';

import { profilePictureName, uploadProfilePicture } from './profile_picture';

jest.mock('@/platform/device/image_picker', () => ({ imagePicker: { pickImage: jest.fn() } }));
jest.mock('@/platform/storage', () => {
  // Created once outside `getStorage`, so the test and the uploader work on the same mocks.
  const storage = { upload: jest.fn(), getDownloadURL: jest.fn() };
  return { getStorage: () => storage };
});

const storage = getStorage() as unknown as { upload: jest.Mock; getDownloadURL: jest.Mock };

beforeEach(() => {
  jest.clearAllMocks();
  global.fetch = jest.fn(async () => ({ blob: async () => 'bytes' })) as unknown as typeof fetch;
});

describe('profile picture names', () => {
  it('keep the local date-time first and the given unique part after it', () => {
    // Months count from zero in `Date`, so 2 gives the 03 in the name.
    expect(profilePictureName(new Date(2025, 2, 7, 14, 5, 9, 123), 'abc12345')).toBe(
      'delivery/profile/profile_images/2025-03-07 14:05:09.123 abc12345',
    );
  });

  it('differ for two uploads in the same millisecond, so neither overwrites the other', async () => {
    const now = new Date(2025, 2, 7, 14, 5, 9, 123);
    (imagePicker.pickImage as jest.Mock).mockResolvedValue({ uri: 'file:///me.jpg' });
    storage.upload.mockImplementation(async (path: string) => ({ fullPath: path }));
    // The address repeats the stored path, so different names must give different results.
    storage.getDownloadURL.mockImplementation(
      async (ref: { fullPath: string }) => `https://files.example/${ref.fullPath}`,
    );
    const [first, second] = await Promise.all([uploadProfilePicture(now), uploadProfilePicture(now)]);
    const names = storage.upload.mock.calls.map(([path]) => path as string);
    expect(names).toHaveLength(2);
    expect(names[0]).not.toBe(names[1]);
    // Both names carry the same time, which leaves only the random part to tell them apart.
    expect(names.every((n) => n.startsWith('delivery/profile/profile_images/2025-03-07 14:05:09.123 '))).toBe(true);
    expect(first).not.toBe(second);
  });
});
