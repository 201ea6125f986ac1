import { useEffect, useRef } from 'react';

/**
 * Hears the browser's Back button while the calling screen is shown: an entry of our own is put on
 * the browser's history, Back takes it off (and puts it back at once) and calls `onBack`, so the
 * page stays where it is until the screen decides. The entry goes when the screen does.
 */
export function useBrowserBack(onBack: () => void): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    const marker = { kelvaroBackGuard: Date.now() };
    window.history.pushState(marker, '');
    const onPop = () => {
      window.history.pushState(marker, '');
      handler.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (
        window.history.state === marker ||
        (window.history.state as typeof marker | null)?.kelvaroBackGuard === marker.kelvaroBackGuard
      ) {
        window.history.back();
      }
    };
  }, []);
}

// Both variants have the one signature the callers are checked against.
useBrowserBack satisfies (onBack: () => void) => void;
