import { firstValueFrom, take, toArray } from 'rxjs';

import { setLogSink, type LogLine } from '@/log';
import { JsonReader } from '@/models/json_reader';
import { createLocalDatabase, type LocalDatabase } from '@/platform/database';

import { liveList, UnreadableDocumentError, type LiveEvent } from './live_queries';

interface Dish {
  readonly id: string;
  readonly name: string;
  readonly price: number;
}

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
  restore = setLogSink((line) => logged.push(line));
  await db.doc('dishes/a').set({ name: 'Soup', price: 1.5 });
  await db.doc('dishes/b').set({ name: 'Rice', price: 'free' });
  await db.doc('dishes/c').set({ name: 'Tea', price: 0.3 });
});
afterEach(() => restore());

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
    const events = firstValueFrom(liveList(db.collection('dishes'), readDish, { strict: true }).pipe(take(2), toArray()));
    await Promise.resolve();
    await db.doc('dishes/b').update({ price: 2 });
    const [failed, mended] = await events;

    expect(failed?.status).toBe('error');
    const error = failed?.status === 'error' ? failed.error : null;
    expect(error).toBeInstanceOf(UnreadableDocumentError);
    expect((error as UnreadableDocumentError).id).toBe('b');
    expect((error as Error).message).toContain('"price"');
    expect(logged).toEqual([
      expect.objectContaining({ level: 'warn', message: expect.stringMatching(/^Document b fails the list: .*"price"/) }),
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
