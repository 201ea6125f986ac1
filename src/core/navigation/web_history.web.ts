// The browser's Back and Forward walk the app's screens through React Navigation's linking. A stack
// the app replaced (sign-in to the tab shell, logout) must not be walked back into, but a browser
// cannot forget history entries. So every entry the app writes is stamped with its position and the
// generation of the stack it belongs to; a Back or Forward onto an entry of an earlier generation is
// undone before React Navigation sees it, and the app stays where it is.

import type { WebHistory } from './web_history_contract';

type Stamp = { readonly pos: number; readonly gen: number };

const STAMP_KEY = '__kelvaroHistory';
const GENERATION_KEY = 'kelvaro.history.generation';
// React Navigation gives up waiting for its own history step after a second.
const PROGRAMMATIC_STEP_MS = 1500;

let installed = false;
let pos = 0;
let gen = 0;
let loadedStale = false;
// Steps that code took (React Navigation's own go()); they are never undone.
let programmatic = 0;
let programmaticTimer: ReturnType<typeof setTimeout> | undefined;
// Steps this guard takes to undo a step onto a replaced stack; nobody else hears them.
let returning = 0;

function stampOf(state: unknown): Stamp | undefined {
  const stamp = (state as Record<string, unknown> | null | undefined)?.[STAMP_KEY] as Partial<Stamp> | undefined;
  if (!stamp || !Number.isSafeInteger(stamp.pos) || !Number.isSafeInteger(stamp.gen)) return undefined;
  return { pos: stamp.pos as number, gen: stamp.gen as number };
}

function stamped(data: unknown): Record<string, unknown> {
  const base = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  return { ...base, [STAMP_KEY]: { pos, gen } satisfies Stamp };
}

function storedGeneration(): number {
  try {
    const value = Number(window.sessionStorage.getItem(GENERATION_KEY));
    return Number.isSafeInteger(value) && value >= 0 ? value : 0;
  } catch {
    return 0;
  }
}

function storeGeneration(): void {
  try {
    window.sessionStorage.setItem(GENERATION_KEY, String(gen));
  } catch {
    // Without storage a reload only forgets which entries were replaced.
  }
}

export const installHistoryGuard = (() => {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  const history = window.history;
  const current = stampOf(history.state);
  gen = storedGeneration();
  if (current) {
    pos = current.pos;
    loadedStale = current.gen < gen;
  }

  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  history.pushState = (data, unused, url) => {
    pos += 1;
    push(stamped(data), unused, url);
  };
  history.replaceState = (data, unused, url) => replace(stamped(data), unused, url);
  history.go = (delta?: number) => {
    if (delta) {
      programmatic += 1;
      clearTimeout(programmaticTimer);
      programmaticTimer = setTimeout(() => (programmatic = 0), PROGRAMMATIC_STEP_MS);
    }
    go(delta);
  };

  // Capturing, so it runs before React Navigation's own listener and can keep the step from it.
  window.addEventListener(
    'popstate',
    (event) => {
      const target = stampOf(event.state);
      if (returning > 0) {
        returning -= 1;
        event.stopImmediatePropagation();
        if (target) pos = target.pos;
        return;
      }
      if (programmatic > 0) {
        programmatic -= 1;
        if (target) pos = target.pos;
        return;
      }
      if (target && target.gen < gen) {
        event.stopImmediatePropagation();
        returning += 1;
        go(pos - target.pos);
        return;
      }
      if (target) pos = target.pos;
    },
    { capture: true },
  );
}) satisfies WebHistory['installHistoryGuard'];

export const beginNewHistory = (() => {
  if (!installed) return;
  gen += 1;
  loadedStale = false;
  storeGeneration();
}) satisfies WebHistory['beginNewHistory'];

export const loadedOnReplacedEntry = (() => loadedStale) satisfies WebHistory['loadedOnReplacedEntry'];
