// Where the local platform keeps a published version that differs from the installed one. On a
// device there is no local platform console, so there is none.

export function localPublishedVersion(): string | null {
  return null;
}

export function setLocalPublishedVersion(_version: string | null): void {}

// Both variants have the one signature the callers are checked against.
localPublishedVersion satisfies () => string | null;
setLocalPublishedVersion satisfies (version: string | null) => void;
