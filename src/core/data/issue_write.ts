import { Failure, left, right, type Either } from '@/models';
import { DatabaseError } from '@/platform/database/types';

/** An issued write: nobody waits for it, but whoever issued it hears when it is refused. */
export type IssuedWrite = Promise<void>;

export type WriteResult = Either<Failure, IssuedWrite>;

/**
 * Issues a write without waiting for it. A database error raised while issuing (an invalid path)
 * goes on to the caller; any other error becomes a Failure.
 */
export function issueWrite(write: () => IssuedWrite): WriteResult {
  try {
    return right(write());
  } catch (error) {
    if (error instanceof DatabaseError) throw error;
    return left(Failure.fromError(error));
  }
}

/** How long an update the user waits on (a profile's) may take before it counts as failed. */
export const PROFILE_WRITE_WAIT_MS = 15_000;

/** The write's end, or a failure once `ms` have passed without one. */
export function withinTime(write: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    write.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
