import { atom } from 'jotai';

/**
 * The banner image addresses the vendor's profile editor works on. It lives as long as the app
 * and is not cleared at logout: the editor fills it anew each time it opens.
 */
export const bannerListImageProvider = atom<readonly string[]>([]);
