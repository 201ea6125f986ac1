/** A result that is either a failure (left) or a value (right). */
export type Left<L> = { readonly tag: 'left'; readonly left: L };
export type Right<R> = { readonly tag: 'right'; readonly right: R };
/**
 * The tag tells the two cases apart, and testing it lets the compiler narrow to the matching
 * value.
 */
export type Either<L, R> = Left<L> | Right<R>;

/**
 * With R defaulting to never, the result fits an Either of any value type.
 */
export function left<L, R = never>(value: L): Either<L, R> {
  return { tag: 'left', left: value };
}

export function right<R, L = never>(value: R): Either<L, R> {
  return { tag: 'right', right: value };
}

export function isLeft<L, R>(either: Either<L, R>): either is Left<L> {
  return either.tag === 'left';
}

export function isRight<L, R>(either: Either<L, R>): either is Right<R> {
  return either.tag === 'right';
}

/**
 * Runs exactly one of the two callbacks and returns its result.
 */
export function fold<L, R, T>(either: Either<L, R>, onLeft: (left: L) => T, onRight: (right: R) => T): T {
  return either.tag === 'left' ? onLeft(either.left) : onRight(either.right);
}
