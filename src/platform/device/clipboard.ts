// The system clipboard through expo-clipboard, which serves Android and the browser alike.

import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard = {
  setText: async (text) => {
    const done = await ExpoClipboard.setStringAsync(text);
    // The browser adapter answers false when the page may not write to the clipboard.
    if (done === false) throw new Error('The clipboard refused the text');
  },
  getText: () => ExpoClipboard.getStringAsync(),
} satisfies Clipboard;
