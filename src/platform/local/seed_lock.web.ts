// One seed at a time across the browser's tabs: two tabs opened together on an empty store would
// otherwise both seed it. The tab that waits sees the first tab's marker once the lock is its own.

type Locks = { request: <T>(name: string, task: () => Promise<T>) => Promise<T> };

let tail: Promise<unknown> = Promise.resolve();

export function withSeedLock<T>(task: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: Locks } }).navigator?.locks;
  if (locks) return locks.request('kelvaro-local-seed', task);
  const run = tail.then(task, task);
  tail = run.catch(() => undefined);
  return run;
}

withSeedLock satisfies <T>(task: () => Promise<T>) => Promise<T>;
