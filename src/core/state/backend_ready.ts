// When the backend is ready: start-up settles it behind the splash, and whatever reads the
// backend before then (the sign-in restore, the shell's services) waits for it here.

let settle: () => void = () => undefined;
const backendSettled = new Promise<void>((resolve) => (settle = resolve));

/** Called by start-up once it is past its backend step (or has given up waiting for it). */
export function settleBackend(): void {
  settle();
}

/**
 * Settles when the app's start-up is past its backend step, so the sign-in restore reads a ready
 * backend; it never rejects, and a backend step left running past its limit settles it too.
 */
export function backendReady(): Promise<void> {
  return backendSettled;
}
