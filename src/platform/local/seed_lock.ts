// One seed at a time. On a device the app is the only writer, so running in turn within this
// JavaScript context is enough.

let tail: Promise<unknown> = Promise.resolve();

export function withSeedLock<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task, task);
  tail = run.catch(() => undefined);
  return run;
}

withSeedLock satisfies <T>(task: () => Promise<T>) => Promise<T>;
