import type { LinkLauncher } from './launcher_types';

export type { LinkLauncher, OpenLinkOptions } from './launcher_types';

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match?.[1]?.toLowerCase() ?? '';
}

/** A phone browser hands tel: links to the dialler; a desktop or tablet browser has none. */
function canDial(): boolean {
  if (typeof navigator === 'undefined') return false;
  return /Android.+Mobile|iPhone|iPod|Windows Phone/i.test(navigator.userAgent);
}

export const launcher: LinkLauncher = {
  // A browser cannot tell whether an app such as WhatsApp is installed, so app schemes count as
  // not openable and callers take their web fallback.
  canOpen: async (url) => {
    const scheme = schemeOf(url);
    if (scheme === 'http' || scheme === 'https' || scheme === 'mailto') return true;
    if (scheme === 'tel') return canDial();
    return false;
  },
  // Web pages always open outside the app's tab, whether or not `external` is asked for.
  open: async (url) => {
    const scheme = schemeOf(url);
    if (scheme === 'http' || scheme === 'https') {
      // A new tab keeps the app open behind the page; a blocked pop-up is a failure to open.
      const opened = window.open(url, '_blank');
      if (!opened) throw new Error(`The browser did not open ${url}`);
      opened.opener = null;
      return;
    }
    if (!scheme) throw new Error(`Not a link: ${url}`);
    // Other schemes go to the handler the browser has registered for them.
    window.location.href = url;
  },
} satisfies LinkLauncher;
