import type { ReactNode } from 'react';

let nextIdentityHash = 1;
const identityHashes = new WeakMap<object, number>();

function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = nextIdentityHash++;
    identityHashes.set(value, hash);
  }
  return hash;
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A value's hash: its own `hashCode` when it has one, by content for primitives, else by identity. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string') return stringHash(value);
  if (typeof value === 'number') return Number.isInteger(value) ? value | 0 : stringHash(String(value));
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'object' || typeof value === 'function') {
    const own = (value as { hashCode?: unknown }).hashCode;
    return typeof own === 'number' ? own : identityHash(value);
  }
  return stringHash(String(value));
}

/** Two values are equal when they are the same, or when the first says so through `equals`. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const equals = (a as { equals?: unknown } | null | undefined)?.equals;
  return typeof equals === 'function' && (equals as (other: unknown) => boolean).call(a, b) === true;
}

/** One entry of a dropdown: its value and whether it is the selected one. */
export class DropdownItem<T> {
  constructor(
    readonly value: T,
    readonly isSelected: boolean = false,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DropdownItem && valuesEqual(this.value, other.value) && this.isSelected === other.isSelected
    );
  }

  get hashCode(): number {
    return hashOf(this.value) ^ (this.isSelected ? 1231 : 1237);
  }
}

/** A point of a box, from (-1, -1) at its top-left to (1, 1) at its bottom-right. */
export class Alignment {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  static readonly topLeft = new Alignment(-1, -1);
  static readonly topRight = new Alignment(1, -1);
  static readonly bottomLeft = new Alignment(-1, 1);
  static readonly bottomRight = new Alignment(1, 1);
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** Where the menu hangs: its `followerAnchor` is placed on the field's `targetAnchor`, moved by `offset`. */
export class DropdownMenuPosition {
  constructor(
    readonly targetAnchor: Alignment = Alignment.bottomLeft,
    readonly followerAnchor: Alignment = Alignment.topLeft,
    readonly offset: Offset = { dx: 0, dy: 0 },
  ) {}

  /** The menu's top-left corner on the field's bottom-left corner. */
  static readonly belowField = new DropdownMenuPosition();

  equals(other: unknown): boolean {
    return (
      other instanceof DropdownMenuPosition &&
      other.targetAnchor.x === this.targetAnchor.x &&
      other.targetAnchor.y === this.targetAnchor.y &&
      other.followerAnchor.x === this.followerAnchor.x &&
      other.followerAnchor.y === this.followerAnchor.y &&
      other.offset.dx === this.offset.dx &&
      other.offset.dy === this.offset.dy
    );
  }
}

/** Builds the content of an open menu from the current items. */
export abstract class DropdownMenuBuilderDelegate<T> {
  abstract build(items: readonly DropdownItem<T>[]): ReactNode;
  abstract equals(other: unknown): boolean;
}

export type DropdownMenuBuilder<T> = (items: readonly DropdownItem<T>[], flag: boolean) => ReactNode;

/** Wraps a screen's menu-building function; the flag is always false. */
export class CustomMenuBuilderDelegate<T> extends DropdownMenuBuilderDelegate<T> {
  constructor(readonly builder: DropdownMenuBuilder<T>) {
    super();
  }

  build(items: readonly DropdownItem<T>[]): ReactNode {
    return this.builder(items, false);
  }

  /** Equal when it is the same delegate or wraps the same function (a new closure is another function). */
  equals(other: unknown): boolean {
    return other === this || (other instanceof CustomMenuBuilderDelegate && other.builder === this.builder);
  }

  get hashCode(): number {
    return hashOf(this.builder);
  }
}
