import { Timestamp, isDocumentReference, type DocumentData, type DocumentReference } from './document_values';

/** Document data as read, before any of its values has been checked. */
export type JsonMap = { readonly [key: string]: unknown };

/**
 * A document that does not fit its record. `key` is the path of the offending value inside
 * the document ("items[2].itemQuantity"); it is empty when the document itself is not a map.
 */
export class RecordFormatError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly problem: string,
  ) {
    super(key ? `${record}: "${key}" ${problem}` : `${record}: the document ${problem}`);
    this.name = 'RecordFormatError';
  }
}

export function isPlainMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A stored timestamp: ours, or any timestamp object of the same shape from an SDK. */
export function isTimestamp(value: unknown): value is Pick<Timestamp, 'seconds' | 'nanoseconds' | 'toDate'> {
  if (value instanceof Timestamp) return true;
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<Timestamp>;
  return typeof v.seconds === 'number' && typeof v.nanoseconds === 'number' && typeof v.toDate === 'function';
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'number' || typeof value === 'boolean') return `the ${typeof value} ${String(value)}`;
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Date) return 'a Date';
  if (isTimestamp(value)) return 'a timestamp';
  if (isDocumentReference(value)) return 'a document reference';
  if (isPlainMap(value)) return 'a map';
  return `a value of type ${typeof value}`;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
// NaN and the infinities are no amount or coordinate: they are refused like a value of another type.
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isWhole = (v: unknown): v is number => Number.isInteger(v);

/**
 * Reads the keys of one document by the rules of its record: a required key must be present,
 * not null and of its type; a key with a default takes the default when missing or null, and
 * is still refused when it holds a value of another type.
 */
export class JsonReader {
  private constructor(
    private readonly json: JsonMap,
    private readonly recordName: string,
  ) {}

  static of(json: unknown, record: string): JsonReader {
    if (!isPlainMap(json)) throw new RecordFormatError(record, '', `must be a map, got ${describe(json)}`);
    return new JsonReader(json, record);
  }

  private fail(key: string, problem: string): never {
    throw new RecordFormatError(this.recordName, key, problem);
  }

  private required<T>(key: string, expected: string, test: (v: unknown) => v is T): T {
    const value = this.json[key];
    if (value === undefined || value === null) this.fail(key, `is required but ${value === null ? 'null' : 'missing'}`);
    if (!test(value)) this.fail(key, `must be ${expected}, got ${describe(value)}`);
    return value;
  }

  private optional<T>(key: string, expected: string, test: (v: unknown) => v is T): T | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (!test(value)) this.fail(key, `must be ${expected}, got ${describe(value)}`);
    return value;
  }

  text(key: string): string {
    return this.required(key, 'a text', isText);
  }

  textOr(key: string, fallback: string): string {
    return this.optional(key, 'a text', isText) ?? fallback;
  }

  bool(key: string): boolean {
    return this.required(key, 'a truth value', isBool);
  }

  /** An integer is as good as a floating-point number here; NaN and ±Infinity are not numbers. */
  double(key: string): number {
    return this.required(key, 'a number', isNumber);
  }

  doubleOr(key: string, fallback: number): number {
    return this.optional(key, 'a number', isNumber) ?? fallback;
  }

  integer(key: string): number {
    return this.required(key, 'a whole number', isWhole);
  }

  integerOrNull(key: string): number | null {
    return this.optional(key, 'a whole number', isWhole) ?? null;
  }

  /** Any number, cut towards zero. */
  truncated(key: string): number {
    return Math.trunc(this.double(key));
  }

  /** A stored timestamp, as a local date-time. */
  date(key: string): Date {
    return this.required(key, 'a timestamp', isTimestamp).toDate();
  }

  reference(key: string): DocumentReference {
    return this.required(key, 'a document reference', isDocumentReference);
  }

  map(key: string): JsonMap {
    return this.required(key, 'a map', isPlainMap);
  }

  list(key: string): readonly unknown[] {
    return this.required(key, 'a list', Array.isArray);
  }

  listOr(key: string): readonly unknown[] {
    return this.optional(key, 'a list', Array.isArray) ?? [];
  }

  textList(key: string): string[] {
    return this.elements(key, this.list(key), 'a text', isText);
  }

  textListOr(key: string): string[] {
    return this.elements(key, this.listOr(key), 'a text', isText);
  }

  /** A map with its values as stored, whatever they are; empty when the key is missing or null. */
  mapOr(key: string): JsonMap {
    return this.optional(key, 'a map', isPlainMap) ?? {};
  }

  /** A map whose every value passes `test`; a new map, empty when the key is missing or null. */
  mapOfOr<T>(key: string, expected: string, test: (v: unknown) => v is T): Record<string, T> {
    const source = this.optional(key, 'a map', isPlainMap) ?? {};
    const out: Record<string, T> = {};
    for (const [name, value] of Object.entries(source)) {
      if (!test(value)) this.fail(`${key}.${name}`, `must be ${expected}, got ${describe(value)}`);
      out[name] = value;
    }
    return out;
  }

  private elements<T>(key: string, list: readonly unknown[], expected: string, test: (v: unknown) => v is T): T[] {
    return list.map((value, i) => {
      if (!test(value)) this.fail(`${key}[${i}]`, `must be ${expected}, got ${describe(value)}`);
      return value;
    });
  }

  /** A nested record under a required key; its errors are reported with their full path. */
  record<T>(key: string, read: (json: unknown) => T): T {
    return this.within(key, read, this.map(key));
  }

  /** A required list of nested records, in stored order. */
  records<T>(key: string, read: (json: unknown) => T): T[] {
    return this.recordsOf(key, this.list(key), read);
  }

  /** A required map from a name to a list of nested records, each list in stored order. */
  recordGroups<T>(key: string, read: (json: unknown) => T): Record<string, T[]> {
    const groups: Record<string, T[]> = {};
    for (const [name, list] of Object.entries(this.map(key))) {
      if (!Array.isArray(list)) this.fail(`${key}.${name}`, `must be a list, got ${describe(list)}`);
      groups[name] = this.recordsOf(`${key}.${name}`, list, read);
    }
    return groups;
  }

  /** Reads each element of `list` (found under `path`) as a nested record. */
  private recordsOf<T>(path: string, list: readonly unknown[], read: (json: unknown) => T): T[] {
    return list.map((element, i) => this.within(`${path}[${i}]`, read, element));
  }

  /** A required list of maps, each copied; the values stay as the database gave them. */
  maps(key: string): DocumentData[] {
    return this.elements(key, this.list(key), 'a map', isPlainMap).map((m) => ({ ...m }) as DocumentData);
  }

  mapsOr(key: string): DocumentData[] {
    return this.elements(key, this.listOr(key), 'a map', isPlainMap).map((m) => ({ ...m }) as DocumentData);
  }

  private within<T>(path: string, read: (json: unknown) => T, value: unknown): T {
    try {
      return read(value);
    } catch (error) {
      if (error instanceof RecordFormatError) {
        this.fail(error.key ? `${path}.${error.key}` : path, error.problem);
      }
      throw error;
    }
  }
}

export const checks = { isText, isBool, isNumber, isWhole, isPlainMap };
