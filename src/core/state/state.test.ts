/*
 * Drives holder families and live values through real Jotai stores, with a hand-fed Subject as the
 * live source. The probe counts how often that source is subscribed and let go, so a test can see
 * the lifetime of a member as well as its value. Each test builds its own store and probes, and
 * passes the store to the family, because a kept member mounts there and not where it is read.
 */
import { createStore } from 'jotai';
import { Subject, Observable } from 'rxjs';

import { holderFamily, familyKey } from './family';
import { liveValue, type LiveState } from './live_value';

type Probe = { subscribed: number; unsubscribed: number; subject: Subject<number> };

function probe(): Probe & { source: () => Observable<number> } {
  const p: Probe = { subscribed: 0, unsubscribed: 0, subject: new Subject<number>() };
  const source = () =>
    new Observable<number>((sub) => {
      p.subscribed += 1;
      const inner = p.subject.subscribe(sub);
      return () => {
        p.unsubscribed += 1;
        inner.unsubscribe();
      };
    });
  // Object.assign returns p itself, so the tests read the very counters that source raises; a
  // spread copy would stay at 0.
  return Object.assign(p, { source });
}

/**
 * A zero timer fires after the pending microtasks, which lets deferred mount and unmount work
 * finish before the counts are read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('holderFamily', () => {
  it('keeps a kept member subscribed with no watcher, until disposeAll', async () => {
    const store = createStore();
    const p = probe();
    const family = holderFamily((_id: string) => liveValue(p.source), { keep: true, store });
    const member = family('vendor-1');
    await flush();
    expect(p.subscribed).toBe(1);
    p.subject.next(3);
    expect(store.get(member)).toEqual({ status: 'data', value: 3 });

    const unwatch = store.sub(member, () => {});
    unwatch();
    await flush();
    expect(p.unsubscribed).toBe(0);
    // A Subject replays nothing, so 4 can reach the state only over a subscription that outlived
    // the watcher.
    p.subject.next(4);
    expect(store.get(member)).toEqual({ status: 'data', value: 4 });

    family.disposeAll();
    await flush();
    expect(p.unsubscribed).toBe(1);
    expect(family.size).toBe(0);
  });

  it('ends one kept member on dispose and leaves the others subscribed', async () => {
    const store = createStore();
    // One probe per key keeps the counts apart; a shared one could not tell which member ended.
    const probes = new Map<string, ReturnType<typeof probe>>();
    const family = holderFamily(
      (id: string) => {
        const p = probe();
        probes.set(id, p);
        return liveValue(p.source);
      },
      { keep: true, store },
    );
    family('past-1');
    family('past-2');
    await flush();
    family.dispose('past-1');
    await flush();
    expect([probes.get('past-1')!.unsubscribed, probes.get('past-2')!.unsubscribed]).toEqual([1, 0]);
    expect([family.has('past-1'), family.has('past-2')]).toEqual([false, true]);
  });

  it('lets a disposable member unsubscribe and forget itself when nothing watches it', async () => {
    const store = createStore();
    const p = probe();
    const family = holderFamily((_id: string) => liveValue(p.source), { store });
    const member = family('a');
    const seen: LiveState<number>[] = [];
    const unwatch = store.sub(member, () => seen.push(store.get(member)));
    await flush();
    expect(p.subscribed).toBe(1);
    p.subject.next(1);
    expect(seen.at(-1)).toEqual({ status: 'data', value: 1 });
    unwatch();
    await flush();
    expect(p.unsubscribed).toBe(1);
    expect(family.has('a')).toBe(false);
  });

  it('shares one member and one subscription between equal keys', async () => {
    const store = createStore();
    const p = probe();
    const family = holderFamily((_k: { from: Date; id: string }) => liveValue(p.source), { store });
    const a = family({ id: 'v1', from: new Date('2026-01-01T00:00:00Z') });
    // Keys are sorted and dates become ISO text, so both objects serialise to
    // j:{"from":"2026-01-01T00:00:00.000Z","id":"v1"}.
    const b = family({ from: new Date('2026-01-01T00:00:00Z'), id: 'v1' });
    expect(a).toBe(b);
    const u1 = store.sub(a, () => {});
    const u2 = store.sub(b, () => {});
    await flush();
    expect(p.subscribed).toBe(1);
    // Text keys start with s: and all others with j:, so text that looks like JSON cannot meet an
    // object's member.
    expect(family('{"id":"v1"}' as never)).not.toBe(a);
    u1();
    u2();
  });

  // For the second row, '1' gives s:1 while the number gives j:1.
  it.each([
    ['same text', 'x', 'x', true],
    ['text vs number', '1', 1, false],
    ['key order', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['list order matters', [1, 2], [2, 1], false],
    ['nested values', { p: { q: [1] } }, { p: { q: [1] } }, true],
  ])('familyKey: %s', (_name, x, y, equal) => {
    expect(familyKey(x) === familyKey(y)).toBe(equal);
  });
});

describe('liveValue', () => {
  it('starts loading, then follows the source, and ends in error when the source fails', async () => {
    const store = createStore();
    const p = probe();
    const live = liveValue(p.source);
    const unwatch = store.sub(live, () => {});
    expect(store.get(live)).toEqual({ status: 'loading' });
    p.subject.next(7);
    expect(store.get(live)).toEqual({ status: 'data', value: 7 });
    // The failure arrives as a last value, so reading the state afterwards returns it instead of
    // throwing.
    p.subject.error(new Error('permission-denied'));
    const state = store.get(live);
    expect(state.status).toBe('error');
    unwatch();
  });
});
