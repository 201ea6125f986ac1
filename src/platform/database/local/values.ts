// The local store's value model: what a document field holds once written, how values order and
// compare (the database's cross-type ordering), and the checks a write or a filter value passes.
// Stored values are never mutated; a write builds new maps along the paths it changes.
/* eslint-disable max-lines -- Long because it is one value model: the write checks, the ordering and the comparisons must agree with each other, so they are read and changed together. */

import {
  DatabaseError,
  FieldSentinel,
  Timestamp,
  isDocumentReference,
  type DocumentData,
  type DocumentReference,
  type FieldValueType,
} from '../types';

/** A document reference as stored: only its path; it is read back as a reference of the reading database. */
export class RefValue {
  constructor(readonly path: string) {}
}

export type Value = null | boolean | number | string | Timestamp | RefValue | Value[] | MapValue;
/**
 * Maps are plain objects (documents of one kind share their shape, which keeps them small); every
 * field is written with `put`, so a field named "__proto__" stays an own field.
 */
export interface MapValue {
  [key: string]: Value;
}

export function emptyMap(): MapValue {
  return {};
}

export function put<V>(map: { [key: string]: V }, key: string, value: V): void {
  if (key === '__proto__')
    Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  else map[key] = value;
}

export function isMapValue(v: Value | undefined): v is MapValue {
  return (
    typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp) && !(v instanceof RefValue)
  );
}

// ---------------------------------------------------------------------------------------------
// Ordering

const enum TypeOrder {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  String = 4,
  Reference = 6,
  Array = 8,
  Map = 9,
}

export function typeOrder(v: Value): TypeOrder {
  if (v === null) return TypeOrder.Null;
  switch (typeof v) {
    case 'boolean':
      return TypeOrder.Boolean;
    case 'number':
      return TypeOrder.Number;
    case 'string':
      return TypeOrder.String;
  }
  if (v instanceof Timestamp) return TypeOrder.Timestamp;
  if (v instanceof RefValue) return TypeOrder.Reference;
  if (Array.isArray(v)) return TypeOrder.Array;
  return TypeOrder.Map;
}

// Strings order by their UTF-8 bytes, which is code point order. UTF-16 units order differently
// only where a surrogate meets a unit at or above U+E000; shifting both ranges fixes that.
function unitRank(c: number): number {
  return c >= 0xe000 ? c - 0x800 : c >= 0xd800 ? c + 0x2000 : c;
}

function compareUnits(a: string, b: string, rank: (unit: number) => number): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return rank(x) - rank(y);
  }
  return a.length - b.length;
}

export function compareStrings(a: string, b: string): number {
  return compareUnits(a, b, unitRank);
}

/** Document paths order segment by segment, so "/" ranks below every character. */
export function comparePaths(a: string, b: string): number {
  return compareUnits(a, b, (c) => (c === 47 ? -1 : unitRank(c)));
}

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  // NaN sorts before every other number and equals itself.
  const an = Number.isNaN(a);
  const bn = Number.isNaN(b);
  return an && bn ? 0 : an ? -1 : 1;
}

export function compareValues(a: Value, b: Value): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta - tb;
  switch (ta) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return Number(a) - Number(b);
    case TypeOrder.Number:
      return compareNumbers(a as number, b as number);
    case TypeOrder.String:
      return compareStrings(a as string, b as string);
    case TypeOrder.Timestamp: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      return x.seconds - y.seconds || x.nanoseconds - y.nanoseconds;
    }
    case TypeOrder.Reference:
      return comparePaths((a as RefValue).path, (b as RefValue).path);
    case TypeOrder.Array: {
      const x = a as Value[];
      const y = b as Value[];
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i]!, y[i]!);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = a as MapValue;
      const y = b as MapValue;
      const xk = Object.keys(x).sort(compareStrings);
      const yk = Object.keys(y).sort(compareStrings);
      const n = Math.min(xk.length, yk.length);
      for (let i = 0; i < n; i++) {
        const c = compareStrings(xk[i]!, yk[i]!) || compareValues(x[xk[i]!]!, y[yk[i]!]!);
        if (c !== 0) return c;
      }
      return xk.length - yk.length;
    }
  }
}

export function valuesEqual(a: Value, b: Value): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object') {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  return compareValues(a, b) === 0;
}

/**
 * A text that two equal primitive values share and no unequal value has; undefined for lists and
 * maps. Listeners are indexed by it, so a write only reaches the listeners its values can match.
 */
export function valueKey(v: Value | undefined): string | undefined {
  if (v === undefined) return undefined;
  if (v === null) return 'z';
  switch (typeof v) {
    case 'boolean':
      return v ? 'b1' : 'b0';
    case 'number':
      return `n${v === 0 ? 0 : v}`;
    case 'string':
      return `s${v}`;
  }
  if (v instanceof Timestamp) return `t${v.seconds}.${v.nanoseconds}`;
  if (v instanceof RefValue) return `r${v.path}`;
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Field paths

/** Parses a dotted field path ("availableTime.isAvailable") into its segments. */
export function parseFieldPath(path: unknown, context: string): string[] {
  if (typeof path !== 'string' || path === '') {
    throw new DatabaseError(
      'invalid-argument',
      `${context}: field paths must be non-empty strings, got ${describe(path)}`,
    );
  }
  if (/[~*/[\]]/.test(path)) {
    throw new DatabaseError(
      'invalid-argument',
      `${context}: invalid field path (${path}). Paths must not contain '~', '*', '/', '[', or ']'`,
    );
  }
  const segments = path.split('.');
  if (segments.some((s) => s === '')) {
    throw new DatabaseError(
      'invalid-argument',
      `${context}: invalid field path (${path}). Paths must not be empty, begin with '.', end with '.', or contain '..'`,
    );
  }
  return segments;
}

export function getField(data: MapValue, segments: readonly string[]): Value | undefined {
  let v: Value | undefined = data;
  for (const s of segments) {
    if (!isMapValue(v)) return undefined;
    v = Object.prototype.hasOwnProperty.call(v, s) ? v[s] : undefined;
  }
  return v;
}

function shallowCopy(map: MapValue): MapValue {
  const out = emptyMap();
  for (const k of Object.keys(map)) put(out, k, map[k]!);
  return out;
}

/** A new map with `value` at the path; maps on the way are copied, other values on the way become maps. */
export function setField(data: MapValue, segments: readonly string[], value: Value, depth = 0): MapValue {
  const out = shallowCopy(data);
  const key = segments[depth]!;
  if (depth === segments.length - 1) {
    put(out, key, value);
  } else {
    const child = Object.prototype.hasOwnProperty.call(out, key) ? out[key] : undefined;
    put(out, key, setField(isMapValue(child) ? child : emptyMap(), segments, value, depth + 1));
  }
  return out;
}

/** A new map without the field at the path (the same map when there is none). */
export function deleteField(data: MapValue, segments: readonly string[], depth = 0): MapValue {
  const key = segments[depth]!;
  if (!Object.prototype.hasOwnProperty.call(data, key)) return data;
  if (depth === segments.length - 1) {
    const out = shallowCopy(data);
    delete out[key];
    return out;
  }
  const child = data[key];
  if (!isMapValue(child)) return data;
  const next = deleteField(child, segments, depth + 1);
  if (next === child) return data;
  const out = shallowCopy(data);
  put(out, key, next);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Reading user values

export function describe(v: unknown): string {
  if (v === undefined) return 'undefined';
  if (typeof v === 'function') return 'a function';
  if (typeof v === 'object' && v !== null) {
    const name = (Object.getPrototypeOf(v) as { constructor?: { name?: string } } | null)?.constructor?.name;
    return name && name !== 'Object' ? `a custom ${name} object` : 'an object';
  }
  return String(v);
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Where a value is being read, for the checks that differ between writes and filters. */
export interface ValueContext {
  /** The operation, for messages: "set", "update", "where", ... */
  readonly method: string;
  /** The document written, for messages. */
  readonly docPath?: string;
  /** Which sentinels are allowed: none in filters, delete only with merge or at the top of an update. */
  readonly sentinels: 'none' | 'set' | 'merge' | 'update';
  /** Collects sentinels found while reading; they are left out of the value. */
  readonly found?: { path: string[]; sentinel: FieldSentinel }[];
}

function invalid(ctx: ValueContext, reason: string, path: readonly string[]): DatabaseError {
  const where = [
    path.length > 0 ? `found in field ${path.join('.')}` : '',
    ctx.docPath ? `in document ${ctx.docPath}` : '',
  ]
    .filter(Boolean)
    .join(' ');
  return new DatabaseError(
    'invalid-argument',
    `Function ${ctx.method}() called with invalid data. ${reason}${where ? ` (${where})` : ''}`,
  );
}

function checkFieldName(ctx: ValueContext, key: string, path: readonly string[]): void {
  if (key === '') throw invalid(ctx, 'Document fields must not be empty', path);
  if (ctx.sentinels !== 'none' && key.length >= 4 && key.startsWith('__') && key.endsWith('__')) {
    throw invalid(ctx, 'Document fields cannot begin and end with "__"', path);
  }
}

/** Truncated to microseconds, the precision the database keeps. */
function storedTimestamp(t: Timestamp): Timestamp {
  const ns = t.nanoseconds - (t.nanoseconds % 1000);
  return ns === t.nanoseconds ? t : new Timestamp(t.seconds, ns);
}

/**
 * Reads a user value into the stored form, throwing invalid-argument for what the database does not
 * take (undefined, functions, class instances, lists inside lists, misplaced sentinels). Returns
 * undefined for a sentinel, which is recorded in `ctx.found` instead.
 */
export function readValue(
  input: unknown,
  ctx: ValueContext,
  path: string[] = [],
  inArray: 'no' | 'within' | 'directly' = 'no',
  depth = 0,
): Value | undefined {
  if (input === null) return null;
  switch (typeof input) {
    case 'string':
    case 'boolean':
      return input;
    case 'number':
      return input;
    case 'undefined':
      throw invalid(ctx, 'Unsupported field value: undefined', path);
    case 'object':
      break;
    default:
      throw invalid(ctx, `Unsupported field value: ${describe(input)}`, path);
  }
  if (input instanceof FieldSentinel) {
    const name = `${input.kind === 'delete' ? 'deleteField' : input.kind}()`;
    if (ctx.sentinels === 'none') throw invalid(ctx, `${name} can only be used with update() and set()`, path);
    if (inArray !== 'no') throw invalid(ctx, `${name} is not currently supported inside arrays`, path);
    if (input.kind === 'delete') {
      if (ctx.sentinels === 'set')
        throw invalid(ctx, `${name} cannot be used with set() unless you pass {merge:true}`, path);
      if (ctx.sentinels === 'update' && depth > 0) {
        throw invalid(ctx, `${name} can only appear at the top level of your update data`, path);
      }
    }
    ctx.found?.push({ path: [...path], sentinel: readSentinel(input, ctx, path) });
    return undefined;
  }
  if (input instanceof Date) {
    if (Number.isNaN(input.getTime())) throw invalid(ctx, 'Unsupported field value: an invalid Date', path);
    return storedTimestamp(Timestamp.fromDate(input));
  }
  if (input instanceof Timestamp) return storedTimestamp(input);
  if (isDocumentReference(input)) return new RefValue((input as DocumentReference).path);
  if (Array.isArray(input)) {
    if (inArray === 'directly') throw invalid(ctx, 'Nested arrays are not supported', path);
    const out: Value[] = [];
    for (let i = 0; i < input.length; i++) {
      const v = readValue(input[i], ctx, path, 'directly', depth + 1);
      out.push(v as Value);
    }
    return out;
  }
  if (!isPlainObject(input)) throw invalid(ctx, `Unsupported field value: ${describe(input)}`, path);
  const out = emptyMap();
  for (const key of Object.keys(input)) {
    path.push(key);
    checkFieldName(ctx, key, path);
    const v = readValue(input[key], ctx, path, inArray === 'no' ? 'no' : 'within', depth + 1);
    path.pop();
    if (v !== undefined) put(out, key, v);
  }
  return out;
}

function readSentinel(s: FieldSentinel, ctx: ValueContext, path: string[]): FieldSentinel {
  if (s.kind === 'increment' && typeof s.operand !== 'number') {
    throw invalid(ctx, 'increment() requires a number', path);
  }
  if (s.kind === 'arrayUnion' || s.kind === 'arrayRemove') {
    const elements = (s.operand as unknown[]).map((e) =>
      readValue(e, { ...ctx, sentinels: 'none', found: undefined }, path, 'directly'),
    );
    return FieldSentinel.make(s.kind, elements as FieldValueType[]);
  }
  return s;
}

/** Reads a filter operand: no sentinels; lists allowed where the operator takes a list. */
export function readFilterValue(input: unknown, method: string): Value {
  return readValue(input, { method, sentinels: 'none' }) as Value;
}

// ---------------------------------------------------------------------------------------------
// Transforms, applied on the stored value at their path

export function applyTransform(
  sentinel: FieldSentinel,
  current: Value | undefined,
  now: () => Timestamp,
): Value | undefined {
  switch (sentinel.kind) {
    case 'increment': {
      const n = sentinel.operand as number;
      return typeof current === 'number' ? current + n : n;
    }
    case 'arrayUnion': {
      const out = Array.isArray(current) ? [...current] : [];
      for (const e of sentinel.operand as unknown as Value[]) if (!out.some((x) => valuesEqual(x, e))) out.push(e);
      return out;
    }
    case 'arrayRemove': {
      const remove = sentinel.operand as unknown as Value[];
      return Array.isArray(current) ? current.filter((x) => !remove.some((e) => valuesEqual(x, e))) : [];
    }
    case 'serverTimestamp':
      return storedTimestamp(now());
    case 'delete':
      return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// Handing values out

export function toUserValue(v: Value, ref: (path: string) => DocumentReference): FieldValueType {
  if (v === null || typeof v !== 'object' || v instanceof Timestamp) return v;
  if (v instanceof RefValue) return ref(v.path);
  if (Array.isArray(v)) return v.map((e) => toUserValue(e, ref));
  return toUserMap(v, ref);
}

/** A fresh plain object each time, so callers may change what they get. */
export function toUserMap(map: MapValue, ref: (path: string) => DocumentReference): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(map)) {
    put(out, key, toUserValue(map[key]!, ref));
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Persisted form: JSON-safe, with tagged objects for the types JSON lacks

const TAG = '\u0000';
type Encoded = null | boolean | number | string | Encoded[] | { [key: string]: Encoded };

export function encodeValue(v: Value): Encoded {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') {
    return Number.isFinite(v) && !Object.is(v, -0) ? v : { [`${TAG}n`]: String(Object.is(v, -0) ? '-0' : v) };
  }
  if (v instanceof Timestamp) return { [`${TAG}t`]: [v.seconds, v.nanoseconds] };
  if (v instanceof RefValue) return { [`${TAG}r`]: v.path };
  if (Array.isArray(v)) return v.map(encodeValue);
  const out: { [key: string]: Encoded } = {};
  let tagged = false;
  for (const key of Object.keys(v)) {
    if (key.startsWith(TAG)) tagged = true;
    put(out, key, encodeValue(v[key]!));
  }
  return tagged ? { [`${TAG}m`]: out } : out;
}

export function decodeValue(e: unknown): Value {
  if (e === null || typeof e === 'boolean' || typeof e === 'string' || typeof e === 'number') return e;
  if (Array.isArray(e)) return e.map(decodeValue);
  if (typeof e !== 'object') throw new Error(`Unreadable stored value: ${describe(e)}`);
  const obj = e as Record<string, unknown>;
  const keys = Object.keys(obj);
  if (keys.length === 1 && keys[0]!.startsWith(TAG)) {
    const payload = obj[keys[0]!];
    switch (keys[0]!.slice(1)) {
      case 'n':
        return payload === '-0' ? -0 : Number(payload);
      case 't': {
        const [s, ns] = payload as [number, number];
        return new Timestamp(s, ns);
      }
      case 'r':
        return new RefValue(String(payload));
      case 'm':
        return decodeMap(payload);
    }
  }
  return decodeMap(obj);
}

/** A stored document's data. */
export function decodeDocument(e: unknown): MapValue {
  const v = decodeValue(e);
  if (!isMapValue(v)) throw new Error('Unreadable stored document: its data is not a map');
  return v;
}

function decodeMap(e: unknown): MapValue {
  const out = emptyMap();
  for (const key of Object.keys(e as object)) put(out, key, decodeValue((e as Record<string, unknown>)[key]));
  return out;
}

export function encodeMap(map: MapValue): { [key: string]: Encoded } {
  return encodeValue(map) as { [key: string]: Encoded };
}
