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
