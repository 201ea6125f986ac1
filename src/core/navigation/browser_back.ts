/**
 * Hears the browser's Back button while a screen asks to be left only after a confirmation. A
 * device has no such button (its back key goes through the navigation), so here it does nothing.
 */
export function useBrowserBack(_onBack: () => void): void {}

// Both variants have the one signature the callers are checked against.
useBrowserBack satisfies (onBack: () => void) => void;
