/*
 * Exercises the list readers over three small documents, of which b is stored with a text price so
 * that it does not read. The tests cover how lenient and strict lists treat b, how a database
 * error ends the stream, and when a kept reader reuses a record or reads again. Log lines are
 * captured in an array, and a counting reader records the ids it is asked to read, so both can be
 * compared exactly.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { setLogSink, type LogLine } from '@/log';
import { JsonReader } from '@/models/json_reader';
import { createLocalDatabase, type LocalDatabase } from '@/platform/database';

import { keptReader, liveList, readEach, UnreadableDocumentError, type LiveEvent } from './live_queries';

interface Dish {
  readonly id: string;
  readonly name: string;
  readonly price: number;
}

/**
 * Throws when a key does not fit, and the error's text quotes that key; the log expectations below
 * match on "price" for this reason.
 */
const readDish = (data: unknown, id: string): Dish => {
  const r = JsonReader.of(data, 'Dish');
  return { id, name: r.text('name'), price: r.double('price') };
};

let db: LocalDatabase;
let logged: LogLine[];
let restore: () => void;
beforeEach(async () => {
  db = createLocalDatabase();
  logged = [];
  // setLogSink returns the function that puts the earlier sink back; afterEach calls it so
  // captured logging does not leak into other tests.
  restore = setLogSink((line) => logged.push(line));
  await db.doc('dishes/a').set({ name: 'Soup', price: 1.5 });
  await db.doc('dishes/b').set({ name: 'Rice', price: 'free' });
  await db.doc('dishes/c').set({ name: 'Tea', price: 0.3 });
});
afterEach(() => restore());

/**
 * An event that is not data is returned whole, so a failed comparison shows the error itself.
 */
const names = (event: LiveEvent<Dish[]> | undefined) =>
  event?.status === 'data' ? event.value.map((d) => d.name) : event;

describe('liveList', () => {
  it('leaves out a document that does not read, with a warning naming it and the key', async () => {
    const first = await firstValueFrom(liveList(db.collection('dishes'), readDish));
    expect(names(first)).toEqual(['Soup', 'Tea']);
    expect(logged).toEqual([
      expect.objectContaining({ level: 'warn', message: expect.stringMatching(/^Document b skipped: .*"price"/) }),
    ]);
  });

  it('fails a strict result on a document that does not read, and shows the list again once it reads', async () => {
    // firstValueFrom subscribes at once, so the listener is attached before the update below. The
    // short wait lets the failing result arrive first; updating straight away could leave only the
    // mended list to see.
    const events = firstValueFrom(
      liveList(db.collection('dishes'), readDish, { strict: true }).pipe(take(2), toArray()),
    );
    await Promise.resolve();
    await db.doc('dishes/b').update({ price: 2 });
    const [failed, mended] = await events;

    expect(failed?.status).toBe('error');
    const error = failed?.status === 'error' ? failed.error : null;
    expect(error).toBeInstanceOf(UnreadableDocumentError);
    expect((error as UnreadableDocumentError).id).toBe('b');
    expect((error as Error).message).toContain('"price"');
    expect(logged).toEqual([
      expect.objectContaining({
        level: 'warn',
        message: expect.stringMatching(/^Document b fails the list: .*"price"/),
      }),
    ]);

    expect(names(mended)).toEqual(['Soup', 'Rice', 'Tea']);
  });

  it('gives a strict list that reads whole as data, and a database error as its last event', async () => {
    await db.doc('dishes/b').delete();
    const ok = await firstValueFrom(liveList(db.collection('dishes'), readDish, { strict: true }));
    expect(names(ok)).toEqual(['Soup', 'Tea']);

    const boom = new Error('The query requires an index');
    const query = {
      onSnapshot: (o: { error: (e: unknown) => void }) => {
        o.error(boom);
        return () => {};
      },
    } as unknown as Parameters<typeof liveList>[0];
    const all = await firstValueFrom(liveList(query, readDish, { strict: true }).pipe(toArray()));
    expect(all).toEqual([{ status: 'error', error: boom }]);
  });
});

describe('keptReader', () => {
  /** A reader that counts what it reads, by document id. */
  const counting = () => {
    const reads: string[] = [];
    const read = (data: unknown, id: string) => {
      // Noted before reading, so an attempt that throws is counted too.
      reads.push(id);
      return readDish(data, id);
    };
    return { reads, read };
  };
  // Each call opens a new listener and drops it after one event, so a record seen again in a later
  // call was kept outside any one list.
  const first = <T>(read: (data: unknown, id: string) => T, strict = false) =>
    firstValueFrom(liveList(db.collection('dishes'), read, { strict }));
  const value = <T>(event: LiveEvent<T[]>) => (event.status === 'data' ? event.value : []);

  it('reads each unchanged document once for every list over it, and a changed one again', async () => {
    await db.doc('dishes/b').update({ price: 2 });
    const { reads, read } = counting();
    const kept = keptReader(read);
    const one = value(await first(kept));
    const two = value(await first(kept));
    expect(reads).toEqual(['a', 'b', 'c']);
    expect(two).toEqual(one);
    // Identity, not equality: a second read would give an equal but different object.
    expect(two[0]).toBe(one[0]);

    // Only c gets a new snapshot, so the reads grow from a, b, c to a, b, c, c. The third list is
    // strict while the first two were lenient, which shows that both kinds draw on the same kept
    // records.
    await db.doc('dishes/c').update({ price: 0.4 });
    const three = value(await first(kept, true));
    expect(reads).toEqual(['a', 'b', 'c', 'c']);
    expect(three.map((d) => d.price)).toEqual([1.5, 2, 0.4]);
    expect(three[0]).toBe(one[0]);
  });

  it('hands out kept records that cannot be changed, down to their lists, in development', async () => {
    await db.doc('dishes/b').delete();
    await db.doc('dishes/a').update({ tags: [{ label: 'hot' }] });
    const kept = keptReader((data: unknown, id: string) => ({
      ...readDish(data, id),
      tags: (data as { tags?: unknown }).tags,
    }));
    const [soup] = value(await first(kept));
    // Object.assign throws on a frozen target even outside strict mode, so the check does not
    // depend on how the test is compiled.
    expect(() => Object.assign(soup!, { price: 0 })).toThrow(TypeError);
    expect(() => (soup!.tags as { label: string }[]).push({ label: 'x' })).toThrow(TypeError);
    expect(() => Object.assign((soup!.tags as { label: string }[])[0]!, { label: 'x' })).toThrow(TypeError);
    // A reader that keeps nothing hands out records of its own.
    const [own] = value(await first(readDish));
    expect(Object.isFrozen(own)).toBe(false);
  });

  it('reads again a document that did not read, every time', async () => {
    const { reads, read } = counting();
    const kept = keptReader(read);
    expect(names(await first(kept))).toEqual(['Soup', 'Tea']);
    expect((await first(kept, true)).status).toBe('error');
    // The first pass reads all three, and b throws before anything is stored for it. The strict
    // pass takes a from the kept records, tries b again and stops there, hence the single extra b.
    expect(reads).toEqual(['a', 'b', 'c', 'b']);
    expect(logged.map((l) => l.message)).toEqual([
      expect.stringMatching(/^Document b skipped/),
      expect.stringMatching(/^Document b fails the list/),
    ]);
  });

  it('keeps nothing for a reader it was not given', async () => {
    const { reads, read } = counting();
    // Registers a different function with the same body. Records are kept per function identity,
    // so read itself stays unregistered and both lists read all three documents.
    keptReader(counting().read);
    await first(read);
    await first(read);
    expect(reads).toEqual(['a', 'b', 'c', 'a', 'b', 'c']);
  });

  it('keeps records by the snapshot, so a backend with fresh snapshots is read every time', () => {
    const { reads, read } = counting();
    const kept = keptReader(read);
    // Every call builds a new object with the same id x. Since the key is the snapshot object and
    // not its id, the second call gives Tea and not the kept Soup.
    const snapshot = (name: string) => ({ id: 'x', data: () => ({ name, price: 1 }) });
    expect(readEach([snapshot('Soup')], kept).map((d) => d.name)).toEqual(['Soup']);
    expect(readEach([snapshot('Tea')], kept).map((d) => d.name)).toEqual(['Tea']);
    expect(reads).toEqual(['x', 'x']);
  });
});
